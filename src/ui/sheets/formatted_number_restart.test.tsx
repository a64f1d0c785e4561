/** @vitest-environment jsdom */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPersistentActionSetProfiles } from '../../app/app_persistent_action_set_profiles';
import { AppPersistentStateStore } from '../../app/app_persistent_state_store';
import { Interruptable } from '../../common/async/interruptable';
import { LocalizationScope } from '../../localization/localization_scope';
import type { NativeValue } from '../../platform/native/definitions';
import { FakeNativeBridgePlugin } from '../../platform/native/fake_native_bridge_plugin';
import { NativeBridge } from '../../platform/native/native_bridge';
import { setCredentialStore } from '../../platform/credentials/credential_store';
import { MemoryRecordCredentialStore } from '../../platform/credentials/memory_record_credential_store';
import { MemoryFileStorage } from '../../platform/storage/memory_file_storage';
import { HOST_CODE, meeting, storeMeetings } from '../screens/session/testing/meeting_fixtures';
import { mountRoot, unmountRoot } from '../testing/mounted_root';
import { JoinSheet } from './join_sheet';
import { ProfileSheet } from './profile_sheet';

// What a device keeps between two starts: the state file and the secure records of the tokens.
let files: MemoryFileStorage;
let records: Map<string, string>;
let native: FakeNativeBridgePlugin;
let errors: string[];

/**
 * One start of the app. It runs before each test and again in the middle of it, building a new
 * credential store and a new state store over the same `files` and `records`, so what the second
 * start knows has to come from those two.
 */
async function start(): Promise<void> {
  const credentials = new MemoryRecordCredentialStore(records);
  setCredentialStore(credentials);
  await AppPersistentStateStore.resetForTests({ files, credentials: () => credentials }).initialize();
}

/**
 * The token is set on the subscription to give the secure records something to keep; the test
 * looks for it again after the second start.
 */
const account = meeting({ id: 'account' }).apply({
  subscription: meeting({ id: 'account' }).subscription.apply({ id: 'sub-a', accessToken: 'token-a' }),
});
const pending = meeting({ id: 'pending', pending: true, hostAccessCode: HOST_CODE });

beforeEach(async () => {
  // Storage, records and the native plugin are replaced before `start` uses them. The meetings are
  // stored and the view mounted afterwards, because both need the state store that `start` has
  // just set up.
  files = new MemoryFileStorage();
  records = new Map();
  native = new FakeNativeBridgePlugin();
  NativeBridge.usePlugin(native);
  errors = [];
  // Keeps the first argument of each call, so the test can compare the complete list of error
  // lines at its end.
  vi.spyOn(console, 'error').mockImplementation((line: string) => void errors.push(line));
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  await start();
  storeMeetings(account, pending);
  mountRoot({
    wrap: (view) => (
      <LocalizationScope>
        <AppPersistentStateStore.binding.Provider store={AppPersistentStateStore.store}>
          {view}
        </AppPersistentStateStore.binding.Provider>
      </LocalizationScope>
    ),
  });
});

afterEach(() => {
  unmountRoot();
  AppPersistentStateStore.resetForTests();
  vi.restoreAllMocks();
});

/** The meeting details sheet's edit of an unverified meeting's dial-in number, as the user does it. */
async function editDialInNumber(profileId: string, typed: string): Promise<void> {
  // `void` keeps the sheet's promise from reaching `act`, which would otherwise wait for the sheet
  // to close.
  act(() => void ProfileSheet.show(profileId));
  const details = screen.getByRole('list', { name: 'Meeting details' });
  fireEvent.click(within(details).getByRole('button', { name: 'Edit dial-in number' }));
  // `getByRole` throws until exactly one text box exists, and `waitFor` retries it until the
  // editor has appeared.
  const field = await waitFor(() => screen.getByRole<HTMLInputElement>('textbox'));
  fireEvent.change(field, { target: { value: typed } });
  fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
  await waitFor(() => expect(native.methods()).toContain('formatPhoneNumber'));
  // A timer turn inside `act` lets the promise callbacks that follow the formatter's reply run,
  // and their renders finish, before the caller commits the state.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

describe('a formatter reply of another type than text', () => {
  // The map and the list contain a well-formed number on purpose: code that dug the text out of
  // them would store it and fail the checks for empty and unchanged formats.
  it.each<[string, NativeValue]>([
    ['a number', 16465550120],
    ['a map', { formatted: '+1 646-555-0120' }],
    ['true', true],
    ['a list', ['+1 646-555-0120']],
  ])('(%s) reaches no profile, and the next start reads every profile back', async (_name, reply) => {
    // Set before both flows, so joining a meeting and editing a number receive the same odd reply.
    native.reply('formatPhoneNumber', reply);
    const joined = await JoinSheet.createLegacyProfile(new Interruptable(), '+16465550120', '0000');
    act(() => void AppPersistentActionSetProfiles.dispatchMergeAction(joined));
    await editDialInNumber('pending', '+1 646 555 0199');
    // The state has to be written out before the second start reads it; otherwise that start could
    // see an older file.
    await AppPersistentStateStore.instance.commit();

    await start();
    // Read only after `start`, which has put a new store in place of the one the edits went to.
    const profiles = AppPersistentStateStore.store.getState().profiles;
    // Both sides are sorted because the joined profile's id is not known beforehand and the order
    // of the profiles is not under test.
    expect(
      profiles
        .asList()
        .map((p) => p.id)
        .sort(),
    ).toEqual(['account', joined.id, 'pending'].sort());
    expect(profiles.find('account')!.subscription.accessToken).toBe('token-a');
    // Flattens every group of every profile into its three number fields. `every` would also hold
    // for an empty list, but the next check requires the joined meeting to have a group.
    const numbers = profiles
      .asList()
      .flatMap((p) => p.subscription.phoneNumberGroups.asList())
      .flatMap((g) => [g.phoneNumber, g.formattedInternationalPhoneNumber, g.formattedNationalPhoneNumber]);
    expect(numbers.every((n) => typeof n === 'string')).toBe(true);
    // No answer: the joined meeting keeps empty formats, the edited one the number it had.
    expect(profiles.find(joined.id)!.subscription.phoneNumberGroups.asList()[0]).toMatchObject({
      phoneNumber: '+16465550120',
      formattedInternationalPhoneNumber: '',
      formattedNationalPhoneNumber: '',
    });
    // Compared with the fixture from before the edit, so the typed number ending in 0199 must have
    // left no trace.
    expect(profiles.find('pending')!.subscription.phoneNumberGroups).toEqual(pending.subscription.phoneNumberGroups);
    // One line for each of the three replies, and nothing about the state file.
    expect(errors).toEqual(
      Array(3).fill(expect.stringMatching(/^\[TAVRO, E\]: Failed to read the reply to formatPhoneNumber: /)),
    );
  });
});
