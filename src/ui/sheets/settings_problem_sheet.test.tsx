/** @vitest-environment jsdom */
import { act, fireEvent, screen } from '@testing-library/react';
import { strFromU8, unzipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPersistentActionSetSettings } from '../../app/app_persistent_action_set_settings';
import { AppPersistentStateStore } from '../../app/app_persistent_state_store';
import { ServerApiParseResponseException } from '../../common/serverapi/server_api_parse_response_exception';
import { Profile } from '../../model/profile';
import { Subscription } from '../../model/subscription';
import { ServerRequestPushIssue } from '../../serverapi/server_request_push_issue';
import {
  mountSettingsFrame,
  signIn,
  unmountSettingsFrame,
  type SettingsTestFrame,
} from '../screens/lobby/testing/settings_test_frame';
import { openSheet, settle } from './testing/sheet_test_frame';
import { ProblemReportAttachment } from './problem_report_attachment';
import { SettingsProblemSheet } from './settings_problem_sheet';

/**
 * One captured push: what the request carried, and the two functions that settle the promise it
 * returned. With them a test decides when a report is answered and how.
 */
interface Send {
  readonly from: string;
  readonly body: string;
  readonly attachment: Uint8Array | null;
  resolve(id: string): void;
  reject(error: Error): void;
}

let frame: SettingsTestFrame;
let sends: Send[];

/**
 * The contact and the description are both text boxes, one an input and the other possibly a
 * textarea, hence the union type.
 */
const field = (name: string) => screen.getByRole<HTMLInputElement | HTMLTextAreaElement>('textbox', { name });
const type = (name: string, text: string) => act(() => void fireEvent.change(field(name), { target: { value: text } }));
const sendButton = () => screen.getByRole('button', { name: 'Send' });
/**
 * Reads the attribute on the button, not a spinner element. The non-null assertion makes this
 * throw when the button is not on screen, so it cannot be used after the sheet has gone.
 */
const spinning = () => document.querySelector('[data-progress-button]')!.getAttribute('data-in-progress') === 'true';
const press = () => act(() => sendButton().click());
/** The confirmation's text, or null while it is not shown. */
const confirmation = () => document.querySelector('.MuiDialogContent-root')?.textContent ?? null;
/**
 * The attachment is a zip archive; its entry state.txt holds the readable state text, which ends
 * with the extra data.
 */
const stateText = (send: Send) => strFromU8(unzipSync(send.attachment!)['state.txt']!);

/** Opens the sheet and waits for its code, which the first opening loads. */
async function openReport(options?: { extraData?: string }): Promise<{ result: Promise<null> }> {
  // The result is handed on inside an object. Returned bare from an async function, the promise
  // would be awaited by the caller's await, which would then last until the sheet closes.
  const opened = await openSheet(() => SettingsProblemSheet.show(options));
  await act(() => vi.waitFor(() => field('Describe the problem')));
  return opened;
}

beforeEach(async () => {
  vi.useFakeTimers();
  sends = [];
  // A function expression, not an arrow, so that this is the request being pushed and its fields
  // can be recorded. The promise executor runs synchronously, so the entry is in sends as soon as
  // push has been called, and tests can read sends[0] right after the press.
  vi.spyOn(ServerRequestPushIssue.prototype, 'push').mockImplementation(function (this: ServerRequestPushIssue) {
    return new Promise<string>((resolve, reject) =>
      sends.push({ from: this.from, body: this.body, attachment: this.attachment, resolve, reject }),
    );
  });
  frame = await mountSettingsFrame();
  // Stored before any sheet opens, because the contact field takes its value once, at the sheet's
  // first render.
  act(() =>
    AppPersistentActionSetSettings.dispatch(
      AppPersistentStateStore.store.getState().settings.apply({ email: 'device@example.test' }),
    ),
  );
});

afterEach(unmountSettingsFrame);

describe('SettingsProblemSheet', () => {
  const account = (email: string) =>
    new Profile({ id: 'p', subscription: new Subscription({ id: 's', accessToken: 't', email }) });

  // The device's e-mail is set in every case. The second case therefore shows that an empty
  // account e-mail is kept and does not give way to the device's address.
  it.each<[string, () => void, string]>([
    ["the signed-in account's e-mail", () => signIn(account('ada@example.test')), 'ada@example.test'],
    ["the signed-in account's e-mail, also an empty one", () => signIn(account('')), ''],
    ["the device's e-mail while signed out", () => undefined, 'device@example.test'],
  ])('opens with %s as the contact', async (_case, arrange, contact) => {
    act(arrange);
    await openReport();
    expect(screen.getByText('Report a problem')).toBeTruthy();
    expect(field('Contact information').value).toBe(contact);
    expect(field('Describe the problem').value).toBe('');
  });

  it('asks for a description and sends nothing without one', async () => {
    await openReport();
    press();
    // An empty description stops the press at the check: the hint appears, no request is made and
    // the button stays idle.
    expect(frame.snacks).toEqual(['info: Please fill in required fields']);
    expect([sends.length, spinning()]).toEqual([0, false]);
  });

  // The check asks for a non-empty description without trimming it, so three blanks pass, and an
  // emptied contact is no obstacle.
  it('sends a description of blanks and an empty contact as they are, with the attachment of that moment', async () => {
    await openReport({ extraData: 'Conference ID:c-1\n\n\nClient seesion ID:s-2' });
    type('Contact information', '');
    type('Describe the problem', '   ');
    press();
    expect(spinning()).toBe(true);
    expect([
      field('Contact information').hasAttribute('disabled'),
      field('Describe the problem').hasAttribute('disabled'),
    ]).toEqual([true, true]);
    expect([sends[0]!.from, sends[0]!.body]).toEqual(['', '   ']);
    // The extra data closes the state text exactly as handed in, blank lines included.
    expect(stateText(sends[0]!).endsWith('Extra data:Conference ID:c-1\n\n\nClient seesion ID:s-2')).toBe(true);
  });

  it('shows the tracking id, stays in its sending look, and closes with the confirmation', async () => {
    const { result: closed } = await openReport();
    type('Describe the problem', 'The call dropped.');
    press();
    sends[0]!.resolve('4711');
    await settle();
    expect(confirmation()).toBe('The issue has been reported.\nIssue tracking ID: 4711');
    // The dialog takes its accessible name from the confirmation text. The pattern accepts any
    // white space at the line break, since the name may hold it differently from the text content.
    expect(
      screen.getByRole('dialog', { name: /^The issue has been reported\.\s*Issue tracking ID: 4711$/ }),
    ).toBeTruthy();
    // The request is over by now, but the confirmation is still open; the fields and the button
    // must not come back to life behind it.
    expect(spinning()).toBe(true);
    act(() => screen.getByRole('button', { name: 'Close' }).click());
    await expect(closed).resolves.toBeNull();
    await settle(1000);
    // One route is the root alone, so closing the confirmation has taken the sheet with it.
    expect(frame.navigator.routes).toHaveLength(1);
  });

  // An empty id is still a success. The sheet closes when the confirmation's route completes,
  // whichever way that happens, so the back key does the same as the Close button.
  it('confirms an answer without an id with an empty id; the back key on the confirmation closes the sheet too', async () => {
    const { result: closed } = await openReport();
    type('Describe the problem', 'x');
    press();
    sends[0]!.resolve('');
    await settle();
    expect(confirmation()).toBe('The issue has been reported.\nIssue tracking ID: ');
    act(() => void frame.navigator.handleBack());
    await expect(closed).resolves.toBeNull();
  });

  // The first press sends and the second cancels, which leaves one entry in sends. The answer 4711
  // then arrives for a cancelled send and must open no confirmation. The third press starts a
  // fresh send, so cancelling does not block the form.
  it('cancels on a second press: idle at once, and the later answer shows nothing, even an id', async () => {
    await openReport();
    type('Describe the problem', 'The call dropped.');
    press();
    press();
    expect([spinning(), sends.length]).toEqual([false, 1]);
    sends[0]!.resolve('4711');
    await settle();
    expect(confirmation()).toBeNull();
    expect(frame.snacks).toEqual([]);
    press();
    expect(sends).toHaveLength(2);
  });

  // After the failure the form is idle with both texts in place, so one more press is enough to
  // try again.
  it('after a failure says so, keeps both texts, and sends again with a new attachment', async () => {
    await openReport();
    type('Contact information', 'ada@example.test');
    type('Describe the problem', 'The call dropped.');
    press();
    sends[0]!.reject(new ServerApiParseResponseException('bad'));
    await settle();
    expect(frame.snacks).toEqual([
      'error: Failed to report a problem.\nPlease check your Internet connection and try again later.',
    ]);
    expect([field('Contact information').value, field('Describe the problem').value, spinning()]).toEqual([
      'ada@example.test',
      'The call dropped.',
      false,
    ]);
    press();
    expect(sends).toHaveLength(2);
    // Compared by identity: the attachment is built anew at each sending press, so the second
    // report describes the state at that later moment.
    expect(sends[1]!.attachment).not.toBe(sends[0]!.attachment);
  });

  // A null attachment does not hold the report back; the request goes out with null in its place.
  it('sends the report without an attachment when none can be built', async () => {
    vi.spyOn(ProblemReportAttachment, 'create').mockReturnValue(null);
    await openReport();
    type('Describe the problem', 'x');
    press();
    expect(sends.map((s) => s.attachment)).toEqual([null]);
  });

  // The description field spans several lines, yet Enter in it submits through the same handler as
  // the button.
  it("runs the send on the description's done key", async () => {
    await openReport();
    type('Describe the problem', 'x');
    act(() => void fireEvent.keyDown(field('Describe the problem'), { key: 'Enter' }));
    expect(sends).toHaveLength(1);
  });

  // The answer comes after the sheet has closed. Were it not dropped, the confirmation would open
  // on the root screen, which the route count and the missing dialog text rule out.
  it('drops the outcome of a send when the sheet is closed during it', async () => {
    const { result: closed } = await openReport();
    type('Describe the problem', 'x');
    press();
    act(() => void frame.navigator.handleBack());
    await expect(closed).resolves.toBeNull();
    sends[0]!.resolve('4711');
    await settle(1000);
    expect(confirmation()).toBeNull();
    expect(frame.navigator.routes).toHaveLength(1);
  });
});
