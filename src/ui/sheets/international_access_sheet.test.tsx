/** @vitest-environment jsdom */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { mountRoot, unmountRoot } from '../testing/mounted_root';
import { PhoneNumberGroup } from '../../model/phone_number_group';
import { PhoneNumberGroupType } from '../../model/phone_number_group_type';
import { PhoneNumberGroups } from '../../model/phone_number_groups';
import { Subscription } from '../../model/subscription';
import { GeneralNativeChannel } from '../../native_bridge/general_native_channel';
import type { RootNavigator } from '../../platform/navigator/root_navigator';
import { GROUPS } from '../screens/session/testing/meeting_fixtures';
import { InternationalAccessAction } from './international_access_action';
import { InternationalAccessResult } from './international_access_result';
import { InternationalAccessSheet } from './international_access_sheet';

/**
 * Checks the international numbers sheet at three levels: how `_getItems` turns number groups into
 * rows, what text `share` hands to the native channel, and how the rendered list and its menu
 * answer taps. The row tests build their groups here, with a country id derived from the ISO code
 * ('US' gives 'c-us') unless a case passes its own to split one code over two countries. Sharing
 * and rendering use the session fixtures instead, whose formatted numbers appear in the expected
 * texts. Rendered tests await the promise of `show` for the chosen group and action.
 */
function group(id: string, type: PhoneNumberGroupType, iso: string, countryId = 'c-' + iso.toLowerCase()) {
  return new PhoneNumberGroup({
    id,
    type,
    countryId,
    countryIsoCode: iso,
    countryName: iso === 'US' ? 'United States' : iso === 'DE' ? 'Germany' : 'Country ' + iso,
    formattedInternationalPhoneNumber: '+' + id,
    formattedNationalPhoneNumber: '0' + id,
  });
}

/**
 * The host code is filled in every time, so a text that shared it by mistake would not match. The
 * default applies only to an omitted participant code; an empty string passed in stays empty.
 */
const subscription = (groups: PhoneNumberGroup[], participantAccessCode = '135791') =>
  new Subscription({
    participantAccessCode,
    hostAccessCode: '246810',
    phoneNumberGroups: new PhoneNumberGroups({ groups }),
  });

const T = PhoneNumberGroupType;
/**
 * Reduces each row to ids, the main group first and the groups under it after, so `['de1', 'de2']`
 * is one row whose main number is de1.
 */
const rows = (groups: PhoneNumberGroup[], types: PhoneNumberGroupType[]) =>
  InternationalAccessSheet._getItems(subscription(groups), types).map((item) => [
    item.group.id,
    ...item.otherGroups.map((g) => g.id),
  ]);

describe('InternationalAccessSheet._getItems', () => {
  // Columns: case, the groups on offer, the types asked for, and the expected rows. France drops
  // out although its playback type is asked for, because it has no toll number. The two GB groups
  // stay apart because rows go by country id, not ISO code. In the US case toll-free comes before
  // toll although both the groups and the types name toll first, so the order inside a row follows
  // neither of them.
  it.each<[string, PhoneNumberGroup[], PhoneNumberGroupType[], string[][]]>([
    [
      'two toll numbers of one country: one row, the second under the first',
      [group('de1', T.toll, 'DE'), group('de2', T.toll, 'DE')],
      [T.toll],
      [['de1', 'de2']],
    ],
    [
      'a country with a playback number but no toll number is left out',
      [group('us-t', T.toll, 'US'), group('us-p', T.tollPlayback, 'US'), group('fr-p', T.tollPlayback, 'FR')],
      [T.tollPlayback],
      [['us-p']],
    ],
    [
      'one ISO code under two country ids gives two rows',
      [group('gb1', T.toll, 'GB', 'c-gb'), group('gb2', T.toll, 'GB', 'c-gb-2')],
      [T.toll],
      [['gb1'], ['gb2']],
    ],
    [
      'US first, then by country name, kinds in list order within a row',
      [group('de-t', T.toll, 'DE'), group('us-t', T.toll, 'US'), group('us-f', T.tollFree, 'US')],
      [T.toll, T.tollFree],
      [['us-f', 'us-t'], ['de-t']],
    ],
    [
      'types not asked for are left out',
      [group('us-f', T.tollFree, 'US'), group('us-t', T.toll, 'US')],
      [T.toll],
      [['us-t']],
    ],
    ['no numbers, no rows', [], [T.toll], []],
  ])('%s', (_label, groups, types, expected) => {
    expect(rows(groups, types)).toEqual(expected);
  });

  it('numbers the menu actions by their place: select 0, then 1, 2 and 3', () => {
    // Written as plain numbers because menu entries carry these values; inserting or reordering a
    // member breaks this check.
    expect([
      InternationalAccessAction.select,
      InternationalAccessAction.setAsDefault,
      InternationalAccessAction.call,
      InternationalAccessAction.share,
    ]).toEqual([0, 1, 2, 3]);
  });
});

describe('InternationalAccessSheet.share', () => {
  let shared: MockInstance<GeneralNativeChannel['shareText']>;
  beforeEach(() => {
    // Replaced on the shared instance that `share` goes through, so the text is recorded and not
    // passed to the device.
    shared = vi.spyOn(GeneralNativeChannel.instance, 'shareText').mockResolvedValue(null);
  });

  // A toll number is shared in its international form, toll-free and one-number lines in the
  // national one. The code line depends on two things: a one-number line omits it although the
  // subscription has a code, and an empty code omits it for the toll number, leaving no trailing
  // line break.
  it.each([
    [
      'a toll number: international, with the participant code',
      GROUPS.deToll,
      '135791',
      'Dial-in number: +49 30 901820100\nAccess code: 135791',
    ],
    ['a one-number line: national, without a code', GROUPS.usOneNumber, '135791', 'Dial-in number: (888) 555-0102'],
    [
      'a toll-free line: national, with the code',
      GROUPS.usTollFree,
      '135791',
      'Dial-in number: (800) 555-0101\nAccess code: 135791',
    ],
    ['no participant code: the number alone', GROUPS.deToll, '', 'Dial-in number: +49 30 901820100'],
  ])('%s', (_label, g, code, text) => {
    InternationalAccessSheet.share(subscription([g], code), g);
    // The complete call list is compared, so a second share would fail as well as a wrong text.
    expect(shared.mock.calls).toEqual([[text]]);
  });

  // The two ways of having nothing to share: null, and a group whose number fields were not given.
  it.each([
    ['no group', null],
    ['a group without a number', new PhoneNumberGroup({ type: T.toll })],
  ])('shares nothing for %s', (_label, g) => {
    InternationalAccessSheet.share(subscription([]), g);
    expect(shared).not.toHaveBeenCalled();
  });
});

describe('InternationalAccessSheet', () => {
  let navigator: RootNavigator;

  beforeEach(() => {
    navigator = mountRoot();
  });

  afterEach(() => {
    unmountRoot();
  });

  // Three groups in two countries: the United States has a toll and a toll-free number and so gets
  // a second number in its row, Germany has one.
  const meetingNumbers = subscription([GROUPS.usToll, GROUPS.deToll, GROUPS.usTollFree]);

  function open(allowedActions?: InternationalAccessAction[]) {
    let shown!: Promise<InternationalAccessResult | null>;
    act(() => {
      // The block body keeps the pending promise out of `act`, which then returns with the sheet
      // already rendered. An omitted `allowedActions` is passed on as undefined, which stands for
      // every action.
      shown = InternationalAccessSheet.show(meetingNumbers, [T.toll, T.tollFree], { allowedActions });
    });
    return shown;
  }

  // A row's accessible name begins with its country code, as in 'DE Germany', and goes on after
  // the country name. Anchoring at the start keeps the 'More for Germany' button from matching
  // too.
  const row = (country: string) => screen.getByRole('button', { name: new RegExp('^' + country + ' ') });

  it('lists one row per country with its numbers; a row tap selects its main group', async () => {
    const shown = open([InternationalAccessAction.select]);
    // `textContent` joins the pieces without separators: the country, its main number, then the
    // others. The toll-free 800 number leads the US row, as in the row tests above.
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual([
      'United States+1 800-555-0101+1 212-555-0100',
      'Germany+49 30 901820100',
    ]);
    // Selecting is done by tapping the row and has no menu entry, so with `select` alone there is
    // nothing to put in a menu and no button for it.
    expect(screen.queryAllByRole('button', { name: /^More/ })).toEqual([]);
    act(() => {
      fireEvent.click(row('DE Germany'));
    });
    await expect(shown).resolves.toEqual(
      new InternationalAccessResult(GROUPS.deToll, InternationalAccessAction.select),
    );
  });

  // Columns: case, allowed actions, expected entries, the entry tapped and the action it must
  // give. Even with every action allowed the menu has three entries, since `select` is left to the
  // row. The 3 is the value of `share`: the second entry of a shortened menu still has to give its
  // own action, not its position 1.
  it.each([
    ['every action', undefined, ['Set as default', 'Call', 'Share'], 'Call', InternationalAccessAction.call],
    [
      'call and share',
      [InternationalAccessAction.call, InternationalAccessAction.share],
      ['Call', 'Share'],
      'Share',
      3,
    ],
  ])('with %s the menu lists the allowed ones in order', async (_label, allowed, entries, chosen, action) => {
    const shown = open(allowed);
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'More for Germany' }));
    });
    const menu = within(screen.getByRole('menu'));
    expect(menu.getAllByRole('menuitem').map((item) => item.textContent)).toEqual(entries);
    act(() => {
      fireEvent.click(menu.getByText(chosen));
    });
    await expect(shown).resolves.toEqual(new InternationalAccessResult(GROUPS.deToll, action));
  });

  it('without select a row tap does nothing', () => {
    void open([InternationalAccessAction.share]);
    act(() => {
      fireEvent.click(row('US United States'));
    });
    // The root's route and the sheet's are both still there, so the tap did not close the sheet.
    expect(navigator.routes).toHaveLength(2);
  });

  it('completes with null when dismissed', async () => {
    const shown = open();
    act(() => {
      // Going back closes the sheet without a choice, which callers see as null and not as a
      // rejection.
      navigator.handleBack();
    });
    await expect(shown).resolves.toBeNull();
  });
});
