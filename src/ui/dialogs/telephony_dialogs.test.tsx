/** @vitest-environment jsdom */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mountRoot, unmountRoot } from '../testing/mounted_root';
import { PhoneNumberGroup } from '../../model/phone_number_group';
import { ProfileIntent } from '../../model/profile_intent';
import type { RootNavigator } from '../../platform/navigator/root_navigator';
import { GROUPS } from '../screens/session/testing/meeting_fixtures';
import { TelephonyCountryMismatchDialog } from './telephony_country_mismatch_dialog';
import { TelephonyCountryMismatchResult } from './telephony_country_mismatch_result';
import { TelephonyHostRouteDialog } from './telephony_host_route_dialog';
import { TelephonyNoticeDialog, type TelephonyNoticeValues } from './telephony_notice_dialog';
import { TelephonyParticipantRouteDialog } from './telephony_participant_route_dialog';
import { TelephonyPlaybackRouteDialog } from './telephony_playback_route_dialog';

/**
 * The dismissal table below is built while this is still unset, so its entries are functions that
 * read it only when a test calls them.
 */
let navigator: RootNavigator;

beforeEach(() => {
  navigator = mountRoot();
});

afterEach(() => {
  unmountRoot();
});

/**
 * Runs `show` inside act, so the dialog is rendered by the time this returns. The promise is
 * handed back unawaited because it settles only once the dialog closes: a test keeps it, acts on
 * the dialog, then awaits the answer.
 */
function open<T>(show: () => Promise<T>): Promise<T> {
  // The `!` is needed because the compiler cannot see that act runs its callback before returning.
  let shown!: Promise<T>;
  act(() => {
    shown = show();
  });
  return shown;
}

const dialog = () => within(screen.getByRole('dialog'));
const tap = (element: HTMLElement) =>
  act(() => {
    fireEvent.click(element);
  });

/** The three ways to leave a dialog without an answer. */
const dismissals: [string, () => void][] = [
  [
    'the back key',
    () =>
      act(() => {
        navigator.handleBack();
      }),
  ],
  ['a tap outside', () => tap(document.querySelector('.MuiBackdrop-root') as HTMLElement)],
];

describe('TelephonyCountryMismatchDialog', () => {
  it('offers the selected number in international form, the suggested one in national form, and the list', () => {
    void open(() => TelephonyCountryMismatchDialog.show(GROUPS.usToll, GROUPS.deToll));
    expect(screen.getByRole('dialog').textContent).toContain(
      'It looks like you are traveling. \nPlease select the number you want to dial:',
    );
    const names = dialog()
      .getAllByRole('button')
      .map((b) => b.textContent);
    // Order counts: the first argument's row leads as +1 212-555-0100, the second's follows in
    // national form with its leading 0, and Close comes last.
    expect(names).toEqual(['+1 212-555-0100', '030 901820100', 'International numbers', 'Close']);
    expect(
      dialog()
        .getAllByRole('img')
        .map((flag) => flag.getAttribute('aria-label')),
    ).toEqual(['US', 'DE']);
  });

  it('shows one group passed twice in both its forms', () => {
    // With one group in both places, the form can depend only on the place: +1 212-555-0100 as the
    // selected row, (212) 555-0100 as the suggested one.
    void open(() => TelephonyCountryMismatchDialog.show(GROUPS.usToll, GROUPS.usToll));
    expect(dialog().getByRole('button', { name: /\+1 212-555-0100/ })).toBeTruthy();
    expect(dialog().getByRole('button', { name: /\(212\) 555-0100/ })).toBeTruthy();
  });

  it('shows the unknown flag for a group without a country code', () => {
    void open(() => TelephonyCountryMismatchDialog.show(new PhoneNumberGroup(), GROUPS.deToll));
    expect(dialog().getAllByRole('img')[0]?.getAttribute('aria-label')).toBe('unknown');
  });

  // A pattern needs to match only part of a button's name, while the string 'Close' must equal the
  // whole of it. Close answers null, just as a dismissal does, so a caller cannot tell the two
  // apart.
  it.each([
    [/\+1 212/, TelephonyCountryMismatchResult.selected],
    [/030/, TelephonyCountryMismatchResult.suggested],
    [/International numbers/, TelephonyCountryMismatchResult.international],
    ['Close', null],
  ])('the row %s answers %s', async (name, result) => {
    const shown = open(() => TelephonyCountryMismatchDialog.show(GROUPS.usToll, GROUPS.deToll));
    tap(dialog().getByRole('button', { name }));
    await expect(shown).resolves.toBe(result);
  });

  it.each(dismissals)('%s answers nothing', async (_label, dismiss) => {
    const shown = open(() => TelephonyCountryMismatchDialog.show(GROUPS.usToll, GROUPS.deToll));
    dismiss();
    await expect(shown).resolves.toBeNull();
  });
});

describe('the route hints', () => {
  // Wrapping the three `show` methods in one shape lets a single table run them.
  const host = (n: string, q: boolean) => TelephonyHostRouteDialog.show(n, q);
  const participant = (n: string, q: boolean) => TelephonyParticipantRouteDialog.show(n, q);
  const playback = (n: string, q: boolean) => TelephonyPlaybackRouteDialog.show(n, q);

  // The first lead runs straight into the number: the hint drops the tail's final line break and
  // draws the gap as an empty block, which adds no text. A null in the last column means that the
  // host's extra line must not appear.
  it.each([
    [
      'host',
      host,
      false,
      'To join your conference you will be dialing:+1 212-555-0100',
      'Feel free to use the application during your call to manage your conference',
    ],
    ['host with a backup number', host, true, 'For quick join your conference', 'Feel free'],
    ['participant', participant, false, 'To join the conference you will be dialing:', null],
    ['participant with a backup number', participant, true, 'For quick join the conference', null],
    ['playback', playback, false, 'To access recordings you will be dialing:', null],
    ['playback with a backup number', playback, true, 'For quick access to recordings you will be dialing:', null],
  ])('the %s hint names the number', (_label, show, quickAccess, lead, extra) => {
    void open(() => show('+1 212-555-0100', quickAccess));
    const text = screen.getByTestId('route-hint-text').textContent ?? '';
    expect(text.startsWith(lead)).toBe(true);
    // Holds for the host too, since the extra line is drawn outside the element read here.
    expect(text.endsWith('+1 212-555-0100')).toBe(true);
    const content = screen.getByRole('dialog').textContent ?? '';
    if (extra === null) expect(content).not.toContain('Feel free');
    else expect(content).toContain(extra);
  });

  // The answer is whether to keep showing the hint, the opposite of the box: no press gives true,
  // one gives false, and a second restores true.
  it.each([
    ['untouched', 0, true],
    ['ticked once', 1, false],
    ['ticked twice', 2, true],
  ])('"Got it" with the box %s answers %s', async (_label, presses, keepShowing) => {
    const shown = open(() => TelephonyParticipantRouteDialog.show('030 901820100', false));
    const box = dialog().getByRole('checkbox', { name: 'Do not show it anymore' });
    for (let i = 0; i < presses; i++) tap(box);
    expect(box.getAttribute('aria-checked')).toBe(String(!keepShowing));
    expect(box.querySelector('[data-asset]')?.getAttribute('data-asset')).toBe(
      keepShowing ? 'assets/ic_checkbox.png' : 'assets/ic_checkbox_checked.png',
    );
    tap(dialog().getByRole('button', { name: 'Got it' }));
    await expect(shown).resolves.toBe(keepShowing);
  });

  it.each(dismissals)('%s answers nothing, whatever the box says', async (_label, dismiss) => {
    const shown = open(() => TelephonyHostRouteDialog.show('030 901820100', false));
    // Ticked first to show that a tick counts only with "Got it": the result is null here, not the
    // false that the button would give.
    tap(dialog().getByRole('checkbox'));
    dismiss();
    await expect(shown).resolves.toBeNull();
  });
});

describe('the notice of a device without telephony', () => {
  // Without changes this is a participant's meeting with neither code nor PIN, the case that shows
  // the number alone. `changes` is spread last so that it wins over these defaults.
  const values = (changes: Partial<TelephonyNoticeValues>): TelephonyNoticeValues => ({
    intent: ProfileIntent.meeting,
    hostMeeting: false,
    number: '+1 212-555-0100',
    accessCode: '',
    pin: '',
    ...changes,
  });
  const lead = 'Telephony application is not accessible.\n';

  // A code or PIN selects the "information" wording and labelled lines; without either, the "phone
  // number" wording and the bare number follow. The lone blank between two line breaks is the
  // spacer piece, and the blanks after a label belong to its text.
  it.each([
    [
      'a participant with a code',
      { accessCode: '135791' },
      'To join the meeting use the following meeting information:\n \nPhone number:  +1 212-555-0100\nAccess code:      135791',
    ],
    [
      'a host with code and PIN',
      { hostMeeting: true, accessCode: '246810', pin: '4321' },
      'To host the meeting use the following meeting information:\n \nPhone number:  +1 212-555-0100' +
        '\nAccess code:      246810\nPin code:            4321',
    ],
    [
      'a host of a backup number: the number alone',
      { hostMeeting: true },
      'To host the meeting use the following phone number:\n \n+1 212-555-0100',
    ],
    [
      'a participant with the number alone',
      {},
      'To join the meeting use the following phone number:\n \n+1 212-555-0100',
    ],
    [
      'recordings with a code: no PIN line',
      { intent: ProfileIntent.playback, accessCode: '135791', pin: '4321' },
      'To listen to recordings use the following information:\n \nPhone number:  +1 212-555-0100\nAccess code:      135791',
    ],
    [
      'recordings, the number alone',
      { intent: ProfileIntent.playback },
      'To listen to recordings use the following phone number:\n \n+1 212-555-0100',
    ],
  ] as [string, Partial<TelephonyNoticeValues>, string][])('%s', (_label, changes, text) => {
    const pieces = TelephonyNoticeDialog.pieces(values(changes));
    expect(pieces.map((piece) => piece.text).join('')).toBe(lead + text);
    // The bold pieces must be exactly the values, in order. For recordings with code 135791 and
    // PIN 4321 that is the number and 135791: the PIN is replaced by undefined, and the filter
    // drops it along with empty or unset values.
    expect(pieces.filter((piece) => piece.bold).map((piece) => piece.text)).toEqual(
      [
        values(changes).number,
        changes.accessCode,
        changes.intent === ProfileIntent.playback ? undefined : changes.pin,
      ].filter((value) => value !== undefined && value !== ''),
    );
  });

  it('closes with "Close"', async () => {
    const shown = open(() => TelephonyNoticeDialog.show(values({ accessCode: '135791' })));
    expect(screen.getByTestId('telephony-notice-text').textContent).toContain('Access code:      135791');
    tap(dialog().getByRole('button', { name: 'Close' }));
    // The button closes with null, but `show` awaits that and returns nothing, so undefined comes
    // out.
    await expect(shown).resolves.toBeUndefined();
    expect(navigator.routes).toHaveLength(1);
  });
});
