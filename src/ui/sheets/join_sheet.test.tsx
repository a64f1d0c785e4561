/** @vitest-environment jsdom */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fixtures } from '../../../dev/standin/standin.mjs';
import { Interruptable } from '../../common/async/interruptable';
import { CallingCodes } from '../../common/countries/calling_codes';
import { MediaQueryData } from '../../common/ui/media_query_data';
import { Platform } from '../../config/platform';
import { PhoneNumberGroupType } from '../../model/phone_number_group_type';
import { ProfileExtraUpdateStatus } from '../../model/profile_extra_update_status';
import { ProfileIntent } from '../../model/profile_intent';
import { ProfileLegacyState } from '../../model/profile_legacy_state';
import { HttpClientException } from '../../platform/http/http_client_exception';
import { RecordingHttpSender } from '../../platform/http/recording_http_sender';
import { CountriesSheet } from './countries_sheet';
import { JoinSheet } from './join_sheet';
import {
  button,
  field,
  installSheetTestFrame,
  openSheet,
  settle,
  type SheetTestFrame,
  snacks,
} from './testing/sheet_test_frame';

/**
 * A join makes two calls in a fixed order: this search first, then PULL, which is sent only if the
 * search answers retcode 0.
 */
const SEARCH = 'phonenumbers/search';
const PULL = 'subscriptions/by_dial_in_number';
/**
 * Shown when the search answers with a refusing retcode; the service's own `error_description` is
 * not used.
 */
const NUMBER_UNKNOWN =
  'The number you entered is invalid or is not recognized by this service.\nPlease check the number and try again.';
/**
 * Asked when PULL answers retcode 1. Other non-zero codes, such as 5, lead to SERVER instead.
 */
const NOT_FOUND_QUESTION =
  'We could not find an account that corresponds to the information provided. Are you sure you want to proceed anyway?';
const MEETING = { retcode: 0, subscription: fixtures.meetings[0]!.subscription };
/**
 * For an answer that arrived but cannot be used. OFFLINE covers the cases without one: a dropped
 * connection, a time-out, and also a failing native formatter.
 */
const SERVER = 'Server failed to process the request.\nPlease try again later.';
const OFFLINE = 'Internet connection appears to be offline';

const frames = installSheetTestFrame();
/**
 * Assigned anew before each test, so the helpers must read it when they run and not keep a copy.
 */
let frame: SheetTestFrame;
beforeEach(() => {
  frame = frames.current;
  // jsdom lays nothing out: a list is given a height so that it draws the rows in view.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
});

/**
 * Replaces the field's whole value in one change event. It neither focuses nor blurs the field, so
 * it does not set off the formatting done on leaving it.
 */
const type = (name: string, value: string) => act(() => void fireEvent.change(field(name), { target: { value } }));
const press = (name: string) => act(() => button(name).click());
/**
 * Gives the attribute's text, 'true' or 'false', not a boolean, and undefined when no progress
 * button is in the document.
 */
const inProgress = () => document.querySelector('[data-progress-button]')?.getAttribute('data-in-progress');
const openJoin = () => openSheet(() => JoinSheet.show());

async function join(phone: string, code = '8642097') {
  const { result } = await openJoin();
  type('Phone number', phone);
  type('Access code', code);
  press('Join');
  await settle();
  // The promise is wrapped in an object because an async function that returned it bare would
  // adopt it, and `await join(...)` would then wait until the sheet closes.
  return { result };
}

/**
 * Scrolls the countries list, opened with the row of `selectedEntryId` in use, to the row named `label`, as a user
 * would, and gives that row's button.
 */
async function countryRow(label: string, selectedEntryId: number): Promise<HTMLElement> {
  // Must be the same selected id as the open list has, since that id decides which row comes first
  // and so shifts the indexes.
  const rows = CountriesSheet.getEntries(selectedEntryId);
  const index = rows.findIndex((e) => `${e.countryName} ${e.getCallingCodePrefix()}` === label);
  const list = screen.getByRole('list', { name: 'Countries' });
  // The list's first child is as tall as all rows together, so a height of 10000px for 200 rows
  // would give 50 a row, and index 30 a scroll offset of 1500.
  const rowHeight = parseFloat((list.firstElementChild as HTMLElement).style.height) / rows.length;
  vi.spyOn(list, 'scrollTop', 'get').mockReturnValue(index * rowHeight);
  // The rows scrolled to come with React's next render.
  await act(async () => {
    fireEvent.scroll(list);
    await Promise.resolve();
  });
  // Throws when the row is not drawn, so a label that matches no entry fails here.
  return within(list).getByRole('button', { name: label });
}

function entryId(iso: string, callingCode?: number): number {
  const entries = CallingCodes.findEntriesByCountryIsoCode(iso);
  // Without a calling code the country's first entry is taken; a country with several, such as DO,
  // needs the code to name one exactly. An unknown pair throws on `.id`.
  return (callingCode === undefined ? entries[0] : entries.find((e) => e.callingCode === callingCode))!.id;
}

describe('CountriesSheet', () => {
  // Joins country and calling code, as in 'DO1829', because the country alone does not tell the
  // rows of one country apart.
  const names = (id: number | null) => CountriesSheet.getEntries(id).map((e) => `${e.countryIsoCode}${e.callingCode}`);

  it('puts the row in use first, once, and the others by name in code-unit order', () => {
    const rows = CountriesSheet.getEntries(entryId('US'));
    expect(rows[0]!.countryIsoCode).toBe('US');
    expect(rows.filter((e) => e.countryIsoCode === 'US')).toHaveLength(1);
    // With the single US row above, an unchanged total shows that the row in use is moved to the
    // front, not copied there.
    expect(rows).toHaveLength(CallingCodes.entries.length);
    const rest = rows.slice(1).map((e) => e.countryName);
    // Compares each name with the one before it. Equal neighbours must pass, as a country with
    // several codes repeats its name.
    expect(rest.every((name, i) => i === 0 || rest[i - 1]! <= name)).toBe(true);
  });

  it('moves only the exact row of a country with several codes, and keeps the plain order without one', () => {
    const dominican = names(entryId('DO', 1829));
    expect(dominican[0]).toBe('DO1829');
    // One DO row went to the front and the other two are still in the list.
    expect(dominican.filter((n) => n.startsWith('DO'))).toHaveLength(3);
    // With AF in use its row is first by rule, so equality means that the plain order starts with
    // AF too.
    expect(names(null)[0]).toBe(names(entryId('AF'))[0]);
  });

  it.each([
    ['United States +1', 'US'],
    ['Germany +49', 'DE'],
  ])(
    'closes with the id of the row tapped (%s), the row in use too, and shows that row in bold',
    async (label, iso) => {
      const { result } = await openSheet(() => CountriesSheet.show(entryId('US')));
      const [first, second] = screen.getAllByRole('listitem');
      // The weight marks the row in use, which is the first one; the second row stands for those
      // not in use.
      expect(within(first!).getByText('United States').style.fontWeight).toBe('600');
      expect(second!.querySelector('span')!.style.fontWeight).toBe('400');
      // Only rows in view are drawn, so the list has to be scrolled before a row further down can
      // be tapped.
      const row = await countryRow(label, entryId('US'));
      act(() => row.click());
      await expect(result).resolves.toBe(entryId(iso));
    },
  );
});

describe('JoinSheet', () => {
  it.each([
    ['', '+1', 'US'],
    ['XX', '+1', 'US'],
    ['gb', '+44', 'GB'],
  ])('opens with the calling code of the country by location %j: %s', async (locale, prefix, flag) => {
    // Set before the sheet opens, because the starting country is chosen from it on opening. An
    // empty or unknown country falls back to US, and lower case is accepted.
    Platform.instance.locale = locale;
    await openJoin();
    const code = button(`Calling code ${prefix}`);
    // The prefix alone would not settle the country, since +1 is shared by several; the flag's
    // label does.
    expect(within(code).getByRole('img').getAttribute('aria-label')).toBe(flag);
  });

  it('asks for a number without sending anything while the number field is empty', async () => {
    await join('', '123456');
    expect(snacks()).toEqual(['Please enter a valid phone number']);
    expect(frame.sender.requests).toEqual([]);
  });

  it('sends the uniform number, the typed plus dropped after the prefix, and the access code as typed', async () => {
    frame.json(SEARCH, { retcode: 0 }).json(PULL, MEETING);
    // The selected country is US, so the digits 442079460120 get +1 in front even though a +44 was
    // typed. The search takes the result without its plus sign, PULL with it.
    const { result } = await join('+44 (20) 7946-0120', '');
    expect(frame.requests(SEARCH).map((q) => q.get('phonenumber'))).toEqual(['1442079460120']);
    expect(frame.requests(PULL).map((q) => [q.get('dial_in_number'), q.get('access_code')])).toEqual([
      ['+1442079460120', ''],
    ]);
    // Only the root route is left, so the sheet has closed.
    expect(frame.routes).toEqual(['/']);
    expect((await result)!.phoneNumber).toBe('+1442079460120');
  });

  it('closes with the fetched meeting and the number joined', async () => {
    frame.json(SEARCH, { retcode: 0 }).json(PULL, MEETING);
    const { result } = await join('(646) 555-0120');
    const { profile, phoneNumber } = (await result)!;
    expect(phoneNumber).toBe('+16465550120');
    expect(profile.subscription.id).toBe('sub-3003');
    expect(profile.intentAllowed(ProfileIntent.meeting)).toBe(true);
    // Success closes the sheet without going back to idle, so the button, still in the document,
    // goes on spinning.
    expect(inProgress()).toBe('true');
  });

  it('a number the service refuses shows its message and leaves the sheet idle', async () => {
    frame.json(SEARCH, { retcode: 1, error_description: 'Phone number not found' });
    await join('2125550199');
    expect(snacks()).toEqual([NUMBER_UNKNOWN]);
    // A refused number ends the run before any meeting is asked for.
    expect(frame.requests(PULL)).toEqual([]);
    expect(inProgress()).toBe('false');
    expect(field('Phone number').disabled).toBe(false);
  });

  it.each<[string, () => void, string]>([
    ['another retcode', () => frame.json(PULL, { retcode: 5 }), SERVER],
    ['an answer that is not JSON', () => frame.on(PULL, () => RecordingHttpSender.text('OK')), SERVER],
    [
      'a dropped connection',
      () => frame.on(PULL, () => Promise.reject(new HttpClientException('Request failed (TypeError)'))),
      OFFLINE,
    ],
    ['a search that cannot be read', () => frame.on(SEARCH, () => RecordingHttpSender.text('<html>')), SERVER],
  ])('%s shows its message and keeps what was typed for another try', async (_name, script, text) => {
    // The default search answer comes first so that `script` can replace it, as the last case
    // does; the other cases script only PULL.
    frame.json(SEARCH, { retcode: 0 });
    script();
    await join('6465550120', '8642097');
    expect(snacks()).toEqual([text]);
    expect([field('Phone number').value, field('Access code').value]).toEqual(['6465550120', '8642097']);
    expect(inProgress()).toBe('false');
  });

  it('a time-out shows the offline text', async () => {
    frame.json(SEARCH, { retcode: 0 }).on(PULL, () => RecordingHttpSender.hang());
    await join('6465550120');
    // The request never answers by itself, so the join's own time limit has to end it within these
    // 31 seconds.
    await settle(31_000);
    expect(snacks()).toEqual([OFFLINE]);
  });

  it('a meeting the service does not know: "Yes" gives the pending "Untitled" profile', async () => {
    frame.json(SEARCH, { retcode: 0 }).json(PULL, { retcode: 1 });
    // Formats only the expected uniform number; any other gets null.
    frame.native.reply('formatPhoneNumber', (args) => {
      const number = (args as { phoneNumber: string }).phoneNumber;
      return number === '+16465550120' ? '+1 646-555-0120' : null;
    });
    const { result } = await join('6465550120', '0000');
    expect(screen.getByRole('dialog', { name: NOT_FOUND_QUESTION })).toBeTruthy();
    press('Yes');
    await settle();
    const { profile, phoneNumber } = (await result)!;
    expect(phoneNumber).toBe('+16465550120');
    // The legacy part keeps the uniform number, not the formatted one, along with the access code
    // as typed.
    expect(profile.legacy).toMatchObject({
      state: ProfileLegacyState.pending,
      label: 'Untitled',
      phoneNumber,
      accessCode: '0000',
    });
    expect(profile.settings.label).toBe('Untitled');
    expect(profile.subscription.participantAccessCode).toBe('0000');
    expect(snacks()).toEqual([]);
  });

  it.each(['No', 'back'])(
    'a meeting the service does not know: %s leaves the sheet open and idle, silent',
    async (how) => {
      frame.json(SEARCH, { retcode: 0 }).json(PULL, { retcode: 1 });
      await join('6465550120', '0000');
      // Back closes only the dialog on top, so it counts as "No" and the sheet beneath stays.
      if (how === 'No') press('No');
      else act(() => void frame.navigator.handleBack());
      await settle(200);
      expect(frame.routes).toEqual(['/', 'sheet']);
      expect(snacks()).toEqual([]);
      expect(inProgress()).toBe('false');
    },
  );

  it('a failing native formatter while building the pending profile shows the offline text', async () => {
    frame.json(SEARCH, { retcode: 0 }).json(PULL, { retcode: 1 });
    // The formatter is first needed after "Yes", when the pending profile is built, so the
    // question still appears as usual.
    frame.native.fail('formatPhoneNumber', new Error('no formatter'));
    await join('6465550120', '0000');
    press('Yes');
    await settle();
    expect(snacks()).toEqual([OFFLINE]);
    expect(frame.routes).toEqual(['/', 'sheet']);
  });

  it('"Join" while spinning cancels silently, and a new run is not disturbed by the end of the old one', async () => {
    const search = frame.deferred(SEARCH);
    frame.json(PULL, MEETING);
    const { result } = await join('6465550120');
    // Takes the first run's pending request; the next call of `search` gives that of the second
    // run.
    const first = search();
    // The same button starts and cancels: this press stops the first run, and the one after the
    // idle checks starts the second.
    press('Join');
    expect(inProgress()).toBe('false');
    expect(field('Phone number').disabled).toBe(false);
    press('Join');
    await settle();
    const second = search();
    // The first run's answer arrives while the second still waits. It must neither send PULL nor
    // stop the spinner, which now belongs to the second run.
    first.answer({ retcode: 0 });
    await settle();
    expect(inProgress()).toBe('true');
    expect(frame.requests(PULL)).toEqual([]);
    second.answer({ retcode: 0 });
    await settle();
    expect((await result)!.profile.subscription.id).toBe('sub-3003');
    expect(snacks()).toEqual([]);
  });

  it('closing the sheet during a task gives null, and the late answer does nothing', async () => {
    const search = frame.deferred(SEARCH);
    const { result } = await join('6465550120');
    act(() => void frame.navigator.handleBack());
    await expect(result).resolves.toBeNull();
    // Retcode 1 would show NUMBER_UNKNOWN in an open sheet, so the silence shows that the closed
    // one ignores it.
    search().answer({ retcode: 1 });
    await settle(500);
    expect(snacks()).toEqual([]);
    expect(frame.requests(PULL)).toEqual([]);
  });

  it.each([
    ['+44 20 7946 0120', '20 7946 0120'],
    ['020 7946 0120', '(44) 2079460120'],
    [null, '(44) 2079460120'],
    [442079460120, '(44) 2079460120'],
  ])('on leaving the number field puts back the national part of the formatted %j', async (answer, shown) => {
    Platform.instance.locale = 'GB';
    frame.native.reply('formatPhoneNumber', answer);
    await openJoin();
    // The field needs real focus first, otherwise `blur` would fire no event and nothing would be
    // formatted.
    act(() => field('Phone number').focus());
    type('Phone number', '(44) 2079460120');
    act(() => field('Phone number').blur());
    await settle();
    // The digits typed in brackets are not taken for a prefix: 442079460120 gets +44 in front and
    // goes out as +44442079460120.
    expect(frame.native.invocations.map((c) => c.args)).toEqual([
      { phoneNumber: '+44442079460120', countryIsoCode: '', completeIntNumber: false },
    ]);
    // The text changes only for a string that starts with the prefix in use: '+44 20 7946 0120'
    // leaves '20 7946 0120'. A string without it, null or a number keeps what was typed.
    expect(field('Phone number').value).toBe(shown);
  });

  it('choosing a country, the same one too, reformats the number with its prefix', async () => {
    // The added space shows that the result is trimmed once the prefix is cut: '+4930901820120 '
    // becomes '30901820120'.
    frame.native.reply('formatPhoneNumber', (args) => `${(args as { phoneNumber: string }).phoneNumber} `);
    await openJoin();
    type('Phone number', '30 901820120');
    for (const [prefix, inUse] of [
      ['+1', 'US'],
      ['+49', 'DE'],
    ]) {
      press(`Calling code ${prefix}`);
      await settle(500);
      // The second round opens with DE in use, which puts that row first, so the index has to be
      // worked out from the current selection.
      const row = await countryRow('Germany +49', entryId(inUse!));
      act(() => row.click());
      await settle(500);
    }
    // Two calls for two choices: picking the country already in use formats again, and typing
    // alone formats nothing.
    expect(frame.native.invocations.map((c) => (c.args as { phoneNumber: string }).phoneNumber)).toEqual([
      '+4930901820120',
      '+4930901820120',
    ]);
    expect(field('Phone number').value).toBe('30901820120');
    expect(button('Calling code +49')).toBeTruthy();
  });

  it('on Android with the keyboard up there is no "Join" button; the done key of the code field joins', async () => {
    frame.unmount();
    // The keyboard is simulated by the bottom inset of 300, so the frame has to be mounted again
    // with these measures before the sheet opens.
    await frame.mount(new MediaQueryData({ width: 360, height: 592, viewInsetBottom: 300 }));
    Platform.setOperatingSystemSource({ localeName: 'en_US', name: 'android', version: '14' });
    frame.json(SEARCH, { retcode: 1 });
    await openJoin();
    expect(screen.queryByRole('button', { name: 'Join' })).toBeNull();
    type('Phone number', '6465550120');
    act(() => void fireEvent.keyDown(field('Access code'), { key: 'Enter' }));
    await settle();
    // The message can only come from the scripted search answer, so it shows that the Enter key
    // started a join.
    expect(snacks()).toEqual([NUMBER_UNKNOWN]);
  });
});

describe('JoinSheet.createLegacyProfile', () => {
  it('builds the unverified meeting for the meeting intent, with both formats of the number', async () => {
    // Handed out in call order: the international format is asked for first, the national one
    // second. Swapping the calls would swap the two fields checked below.
    const answers = ['+1 646-555-0120', '(646) 555-0120'];
    frame.native.reply('formatPhoneNumber', () => answers.shift() ?? null);
    const before = Date.now();
    const profile = await JoinSheet.createLegacyProfile(new Interruptable(), '+16465550120', '0000');
    const groups = profile.subscription.phoneNumberGroups;
    expect(groups.initialIsoCountryCode).toBe('US');
    expect(groups.initialGroupType).toBe(PhoneNumberGroupType.invalid);
    expect(groups.asList()).toMatchObject([
      {
        id: '',
        type: PhoneNumberGroupType.toll,
        countryIsoCode: '',
        phoneNumber: '+16465550120',
        formattedInternationalPhoneNumber: '+1 646-555-0120',
        formattedNationalPhoneNumber: '(646) 555-0120',
      },
    ]);
    expect(profile.subscription).toMatchObject({ hostAccessCode: '', accessToken: '', scopeId: '' });
    // The 1 opening the third group marks a version 1 UUID. The subscription's id is generated
    // apart from the profile's, so the two differ.
    expect(profile.subscription.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-/);
    expect(profile.subscription.id).not.toBe(profile.id);
    expect(profile.extra).toMatchObject({
      capabilities: 1,
      lastAccessTime: 0,
      lastUpdateStatus: ProfileExtraUpdateStatus.serverErrorNotFound,
    });
    // Taken from the clock during the call, so only a lower bound can be checked.
    expect(profile.extra.lastUpdateTime).toBeGreaterThanOrEqual(before);
    expect(profile.isVerified).toBe(false);
    // Being unverified does not block the meeting intent, while playback stays closed.
    expect([profile.intentAllowed(ProfileIntent.meeting), profile.intentAllowed(ProfileIntent.playback)]).toEqual([
      true,
      false,
    ]);
  });

  it('leaves a format empty for a null answer', async () => {
    const profile = await JoinSheet.createLegacyProfile(new Interruptable(), '+16465550120', '');
    // The formats are empty strings and not null, which is the value
    // `InternationalAccessSheet._shareText` tests for.
    expect(profile.subscription.phoneNumberGroups.asList()[0]).toMatchObject({
      formattedInternationalPhoneNumber: '',
      formattedNationalPhoneNumber: '',
    });
  });
});
