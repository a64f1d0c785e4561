/*
 * Drives the in-call screen of an internet call in a real browser, from entering the meeting to
 * being back in the lobby. Each test walks a first run into the lobby, then enters a meeting
 * either by the guest's full road through the dial-in sheet or by starting the session directly
 * over the channel. From there it works the page as a user would, or makes the engine act through
 * the hooks on `window`. Results are read twice: in what the page shows, and in the commands and
 * events that the web host has recorded. Those records belong to the page, so they can only be
 * read once it has loaded.
 */
import { expect, test, type Page } from '@playwright/test';
// Declare the test hooks on `window`.
import type {} from '../src/native_bridge/native_bridge_test_hook';
import type { SessionMethodName } from '../src/native_bridge/native_protocol';
import type {} from '../src/platform/web_host/web_host_test_hook';
import type {} from '../src/ui/screens/session/session_test_hooks';
import { bridgeReady } from './bridge_ready';
import { startInternetSession } from './session';

/**
 * The access code decides the role: this one gives the guest's leave question, without a checkbox,
 * while the host code below brings up the host page and the offer to end the meeting for all.
 */
const PARTICIPANT_CODE = '135791';
const HOST_CODE = '246810';
/** The stand-in's guest meeting: a US toll number and the participant code. */
const GUEST = { number: '+16465550120', code: '8642097' };

/** The names of the routes on the root stack, bottom first, without those still leaving. */
function routeNames(page: Page): Promise<string[]> {
  // Document order is stacking order, which is what makes the result bottom first. A layer without
  // a `data-route` still counts, as an empty string, so an unexpected dialog makes a comparison
  // with `['/', 'SessionScreen']` fail instead of passing unnoticed.
  return page.evaluate(() =>
    Array.from(
      document.querySelectorAll<HTMLElement>('[data-route-kind]:not([inert])'),
      (layer) => layer.dataset['route'] ?? '',
    ),
  );
}

/** A first run, through the welcome screen and the configuration screen, into the lobby. */
async function openLobby(page: Page): Promise<void> {
  await page.goto('/');
  await page.locator('[data-screen="WelcomeScreen"]').getByText('Tap to continue').click();
  // The longer timeout covers the configuration screen, which goes by without any action from the
  // test.
  await expect(page.locator('[data-screen="LobbyScreen"]')).toBeVisible({ timeout: 15_000 });
  await bridgeReady(page);
}

/** What the routes on the stack show, without those leaving (inert while their exit plays). */
function onStack(page: Page) {
  return page.locator('[data-route-kind]:not([inert])');
}

/**
 * The guest's road into the stand-in's meeting: the meeting stored as the join flow stores it, "Internet" on
 * its dial-in sheet, the caller's name, and the launcher's start.
 */
async function joinOverInternet(page: Page): Promise<void> {
  // The hook is not there as soon as the page is, and the `!` in the calls below only quiets the
  // type checker, so calling without this wait could hit undefined.
  await page.waitForFunction(() => window.__tavroSession !== undefined);
  // The id returned here is what ties the two steps together: the dial-in sheet is opened for
  // exactly the meeting just stored.
  const profileId = await page.evaluate(({ number, code }) => window.__tavroSession!.joinMeeting(number, code), GUEST);
  await page.evaluate((id) => window.__tavroSession!.showDialIn(id), profileId);
  await onStack(page)
    .getByRole('dialog')
    .filter({ hasText: 'Dial In Using' })
    .getByRole('button', { name: 'Internet' })
    .click();
  // The sheet and this dialog share a role, so each is picked by its text; that way a click meant
  // for one cannot land on the other while they change places.
  const info = onStack(page).getByRole('dialog').filter({ hasText: 'One more thing' });
  await info.getByRole('textbox', { name: 'Your name' }).fill('Ann Lee');
  await info.getByRole('button', { name: "Let's go" }).click();
}

/** Starts a session over the internet straight through the session channel. */
const startSession = (page: Page, accessCode = PARTICIPANT_CODE) => startInternetSession(page, accessCode);

/**
 * Routes that are still playing their exit are inert and not counted, so this passes as soon as
 * the root is the only live route, even if the session screen is still fading.
 */
async function backToLobby(page: Page): Promise<void> {
  await expect.poll(() => routeNames(page)).toEqual(['/']);
  await expect(page.locator('[data-screen="LobbyScreen"]')).toBeVisible();
}

const engine = (page: Page) => page.evaluate(() => window.__tavroWebHost!.engineState());
/**
 * Gives the arguments of each recorded call of one command, in call order. A command sent without
 * arguments appears as null, so `[null]` means one call and `[]` means none.
 */
const commands = (page: Page, method: SessionMethodName) =>
  page.evaluate((m) => window.__tavroWebHost!.sessionCommands(m).map((c) => c.args), method);
/**
 * The end the in-call screen asked for. The root's observer ends the session again once the screen has gone,
 * which the engine takes as a no-op: one disconnect only.
 */
async function endAsked(page: Page): Promise<unknown> {
  // Reads the records once, without polling, so call it only after `backToLobby`. The first
  // `endSession` is the one that counts, since the observer's later one would hide whether the
  // screen asked to end the meeting for all.
  const ends = await commands(page, 'endSession');
  const disconnects = await page.evaluate(() => window.__tavroWebHost!.sessionEvents('onClientDisconnect').length);
  expect(disconnects).toBe(1);
  return ends[0];
}

/** The stand-in's backup number for the meeting's US number: dialled alone, without the access code. */
const DIALLED = '2125550190';
const dialled = (page: Page) =>
  page.evaluate(() =>
    window.__tavroWebHost!.generalCalls('startTelephonyCall').map((c) => (c.args as { sequence: string }).sequence),
  );

const leaveQuestion = (page: Page) => page.getByRole('dialog').filter({ hasText: 'Leave the meeting?' });

test('a guest over the internet: controls, touch tones, duration, hold, snacks and the end', async ({ page }) => {
  await openLobby(page);
  await joinOverInternet(page);
  await expect.poll(() => routeNames(page)).toEqual(['/', 'SessionScreen']);
  // The access code must have travelled from the stored meeting to the engine; the match is
  // partial, so other start options may change freely.
  expect((await commands(page, 'startSession'))[0]).toMatchObject({ accessCode: GUEST.code, voiceRequired: true });
  await expect(page.getByText('Live Meeting')).toBeVisible();

  const mute = page.getByRole('button', { name: 'Mute' });
  const speaker = page.getByRole('button', { name: 'Speaker' });
  await mute.click();
  // Waiting for the pressed state after each click makes sure the next click toggles from a
  // settled state.
  await expect(mute).toHaveAttribute('aria-pressed', 'true');
  await speaker.click();
  await expect(speaker).toHaveAttribute('aria-pressed', 'true');
  await mute.click();
  await expect(mute).toHaveAttribute('aria-pressed', 'false');
  expect((await engine(page)).controls).toMatchObject({ mute: 2, speaker: 3 });
  // Mute went on and off again, hence two commands, while the speaker was pressed once.
  expect(await commands(page, 'performMuteCtrlAction')).toHaveLength(2);
  expect(await commands(page, 'performSpeakerCtrlAction')).toHaveLength(1);

  const keypad = page.getByRole('group', { name: 'Keypad' });
  // The clicks are awaited one by one because the order of the tones is part of what is checked.
  for (const key of ['1', '#', '*']) await keypad.getByRole('button', { name: key, exact: true }).click();
  await expect.poll(async () => (await engine(page)).dtmf).toEqual(['1', '#', '*']);
  expect(await commands(page, 'sendDtmf')).toEqual([{ dtmf: '1' }, { dtmf: '#' }, { dtmf: '*' }]);

  const duration = page.getByRole('timer', { name: 'Meeting duration' });
  // The pattern leaves out 00:00, so the clock must have started; the next check then needs the
  // text to change, for example from 00:02 to 00:03, which a frozen clock would fail.
  await expect(duration).toHaveText(/^00:0[1-9]$/, { timeout: 5000 });
  const shown = await duration.textContent();
  await expect(duration).not.toHaveText(shown!, { timeout: 3000 });

  await page.evaluate(() => window.__tavroWebHost!.dropVoice());
  await expect(page.getByText('The call has been placed on hold')).toBeVisible();
  // On hold the keypad must refuse input, and it has to come back by itself when the voice
  // resumes.
  await expect(keypad.getByRole('button', { name: '5' })).toBeDisabled();
  await page.evaluate(() => window.__tavroWebHost!.resumeVoice());
  await expect(page.getByText('The call has been placed on hold')).toHaveCount(0);
  await expect(keypad.getByRole('button', { name: '5' })).toBeEnabled();

  await page.evaluate(() => window.__tavroWebHost!.attendeeJoins('Carla Ruiz'));
  await expect(page.getByRole('status').filter({ hasText: 'Carla Ruiz joined the meeting' })).toBeVisible();

  // For a guest this button leaves at once, unlike the back key, which asks first; the dialog
  // count at the end confirms that no question is left behind.
  await page.getByRole('button', { name: 'End call' }).click();
  await backToLobby(page);
  expect(await endAsked(page)).toEqual({ endMeeting: false });
  expect(await page.getByRole('dialog').count()).toBe(0);
});

test('"Switch to phone" hands the call to the telephone road and ends the internet session', async ({ page }) => {
  await openLobby(page);
  await joinOverInternet(page);
  await page.getByRole('button', { name: 'End call' }).waitFor();
  // The button tells that the screen is up, the engine's state tells that the voice is; the switch
  // starts from a call that has both.
  await expect.poll(async () => (await engine(page)).client.voice_state).toBe(1);

  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Switch to phone' }).click();
  const confirm = onStack(page).getByRole('dialog').filter({ hasText: 'or equivalent number to' });
  // The question shows the meeting's own number, +16465550120 written as (646) 555-0120, although
  // the number dialled further down is the backup one, 2125550190. The `\s*` accepts any line
  // break between the two parts of the text.
  await expect(confirm).toHaveText(/Dial \(646\) 555-0120\s*or equivalent number to join this meeting\?/);
  await confirm.getByRole('button', { name: 'Dial' }).click();
  const hint = onStack(page).getByRole('dialog').filter({ hasText: 'you will be dialing' });
  await expect(hint).toContainText('For quick join the conference you will be dialing:');
  await hint.getByRole('button', { name: 'Got it' }).click();

  // Comparing the whole list also proves that the phone was called only once.
  await expect.poll(() => dialled(page)).toEqual([DIALLED]);
  await backToLobby(page);
  expect(await endAsked(page)).toEqual({ endMeeting: false });
  const events = await page.evaluate(() =>
    window.__tavroWebHost!.generalCalls('trackEvent').map((c) => (c.args as { event: string }).event),
  );
  // Other events are tracked along the way, so only the presence of this one is checked.
  expect(events).toContain('call_switch_telephony_participant');
});

test('"Switch to phone" with "Cancel" dials nothing and keeps the call', async ({ page }) => {
  await openLobby(page);
  await joinOverInternet(page);
  await page.getByRole('button', { name: 'End call' }).waitFor();
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Switch to phone' }).click();
  await onStack(page).getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
  // The stack has to settle first: the two checks after it read once and expect nothing, so they
  // would pass too early if made while the dialog was still closing.
  await expect.poll(() => routeNames(page)).toEqual(['/', 'SessionScreen']);
  expect(await dialled(page)).toEqual([]);
  expect(await commands(page, 'endSession')).toEqual([]);
});

test('"RESUME CALL" brings back the voice of a held call', async ({ page }) => {
  await openLobby(page);
  await startSession(page);
  await page.getByRole('button', { name: 'End call' }).waitFor();
  await page.evaluate(() => window.__tavroWebHost!.dropVoice());
  await page.getByRole('button', { name: 'RESUME CALL' }).click();
  await expect(page.getByText('The call has been placed on hold')).toHaveCount(0);
  expect(await commands(page, 'startAudio')).toEqual([null]);
  expect((await engine(page)).client.voice_state).toBe(1);
});

test('the back key asks "Leave the meeting?", a second one closes the question, and "Leave" leaves', async ({
  page,
}) => {
  await openLobby(page);
  await startSession(page);
  await page.getByRole('button', { name: 'End call' }).waitFor();

  await page.keyboard.press('Escape');
  await expect(leaveQuestion(page)).toBeVisible();
  // A guest cannot end the meeting for others, so the question comes without a checkbox.
  expect(await page.getByRole('checkbox').count()).toBe(0);
  // The browser's back must be used up by the open question; if it reached the session below, the
  // call would be left without an answer.
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await routeNames(page)).toEqual(['/', 'SessionScreen']);
  expect(await commands(page, 'endSession')).toEqual([]);

  // Asking once more shows that a dismissed question neither blocks the next one nor counts as
  // consent.
  await page.goBack();
  await leaveQuestion(page).getByRole('button', { name: 'Leave' }).click();
  await backToLobby(page);
  expect(await endAsked(page)).toEqual({ endMeeting: false });
});

test('the engine ends the call with a reason: the lobby again, with the reason as a snack', async ({ page }) => {
  await openLobby(page);
  await startSession(page);
  await page.getByRole('button', { name: 'End call' }).waitFor();
  await page.evaluate(() => window.__tavroWebHost!.disconnect('The meeting was ended by the host'));
  await backToLobby(page);
  // The snack has to outlive the session screen, as it is looked for only after the lobby is back.
  await expect(page.getByRole('status').filter({ hasText: 'The meeting was ended by the host' })).toBeVisible();
});

test.describe('an attendee count that fails', () => {
  test.beforeEach(async ({ page }) => {
    // Init scripts run on navigation, ahead of the page's own scripts, so this must be registered
    // before `openLobby` loads the page; set later, the failure could miss the host's start.
    await page.addInitScript(() => {
      window.__tavroHostSettings = { session: { failures: { requestAttendeesCount: 'engine busy' } } };
    });
  });

  test('a guest still gets the leave question and can leave', async ({ page }) => {
    await openLobby(page);
    await startSession(page);
    await page.getByRole('button', { name: 'End call' }).waitFor();
    await page.keyboard.press('Escape');
    await leaveQuestion(page).getByRole('button', { name: 'Leave' }).click();
    await backToLobby(page);
    // Exactly one request shows both that the failing path was taken and that the failure was not
    // retried.
    expect(await commands(page, 'requestAttendeesCount')).toEqual([null]);
    expect(await endAsked(page)).toEqual({ endMeeting: false });
  });

  test('a host is asked as a host who would leave others behind, and can end the meeting', async ({ page }) => {
    await openLobby(page);
    await startSession(page, HOST_CODE);
    await expect.poll(() => routeNames(page)).toEqual(['/', 'SessionScreen']);
    await expect(page.locator('[data-page="HostSessionPage"]')).toBeVisible();
    await page.keyboard.press('Escape');
    const box = page.getByRole('checkbox', { name: 'End the meeting for all participants' });
    // With the count unknown, the host is treated as not alone: the box is offered already ticked,
    // so pressing "Leave" without touching it sends `endMeeting: true`.
    await expect(box).toHaveAttribute('aria-checked', 'true');
    await leaveQuestion(page).getByRole('button', { name: 'Leave' }).click();
    await backToLobby(page);
    expect(await endAsked(page)).toEqual({ endMeeting: true });
  });
});
