/*
 * Drives the persistent store through whole lifetimes against in-memory files and credential
 * records, checking what a later start finds after saves, failures, cut writes, resets and
 * unreadable input. State goes in through dispatched actions, reaches the storage by `commit`, a
 * timer tick or a lifecycle change, and is checked in the files, in the log lines or in the state
 * of a new store. The file storage outlives each store within a test, so starting again over it
 * stands for a relaunch; when the credential records must survive in the same way, their map is
 * passed along too. Time is faked, so retries and the save timer move only when a test advances
 * the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PhoneNumberGroup } from '../model/phone_number_group';
import { PhoneNumberGroupType } from '../model/phone_number_group_type';
import { PhoneNumberGroups } from '../model/phone_number_groups';
import { Profile } from '../model/profile';
import { ProfileExtra } from '../model/profile_extra';
import { ProfileLegacy } from '../model/profile_legacy';
import { ProfileLegacyState } from '../model/profile_legacy_state';
import { ProfileSettings } from '../model/profile_settings';
import { Profiles } from '../model/profiles';
import { Subscription } from '../model/subscription';
import {
  collectCredentialRefs,
  setCredentialStore,
  type CredentialStore,
} from '../platform/credentials/credential_store';
import { MemoryCredentialStore } from '../platform/credentials/memory_credential_store';
import { MemoryRecordCredentialStore } from '../platform/credentials/memory_record_credential_store';
import { AppLifecycleState } from '../platform/lifecycle/app_lifecycle_state';
import { MemoryFileStorage } from '../platform/storage/memory_file_storage';
import { AppPersistentActionModifyProfile } from './app_persistent_action_modify_profile';
import { AppPersistentActionResetState } from './app_persistent_action_reset_state';
import { AppPersistentActionSetEffectiveMeetingsCounter } from './app_persistent_action_set_effective_meetings_counter';
import { AppPersistentActionSetFlags } from './app_persistent_action_set_flags';
import { AppPersistentActionSetProfiles } from './app_persistent_action_set_profiles';
import { AppPersistentActionSetSettings } from './app_persistent_action_set_settings';
import { AppPersistentState } from './app_persistent_state';
import { AppPersistentStateStore } from './app_persistent_state_store';

/**
 * A save writes the whole state under the temporary name and then renames it over the state file.
 * The third name receives the original bytes of a state file that a start could not decode.
 */
const FILE = 'app_state.json';
const TMP = 'app_state_tmp.json';
const UNREADABLE = 'app_state_unreadable.json';

/**
 * These are replaced before each test but kept across the starts inside one test. The files
 * therefore carry over from one store to the next, as they would on a device.
 */
let files: MemoryFileStorage;
let credentials: CredentialStore;
let errors: string[];
let infos: string[];

/** A start after the app was killed: only the files and the credential records are left. */
async function restart(records: Map<string, string>, unreadable = new Set<string>()): Promise<void> {
  // A new store object over the same map drops whatever the previous object held in memory. The
  // `unreadable` set applies to this start only, because the next restart falls back to an empty
  // set unless it is given one.
  credentials = new MemoryRecordCredentialStore(records, unreadable);
  setCredentialStore(credentials);
  await start();
}

async function start(): Promise<AppPersistentStateStore> {
  // Each call replaces the single store instance, so a store reference taken before a restart
  // belongs to the earlier run.
  const store = AppPersistentStateStore.resetForTests({
    files,
    // The variable is read when the function is called, so a test that assigns another credential
    // store before starting gets that one.
    credentials: () => credentials,
    clock: () => Date.now(),
  });
  // The promise is kept and not awaited yet: a retry waits on a fake timer, and awaiting here
  // would block before the line that advances it.
  const started = store.initialize();
  // A look-up or read that fails is tried again after a short wait.
  await vi.runAllTimersAsync();
  await started;
  return store;
}

function state(): AppPersistentState {
  return AppPersistentStateStore.store.getState();
}

/**
 * Without an argument the counter goes up by one, so each bare call is a real difference from the
 * last saved state. On a fresh default it gives 1.
 */
function change(n = state().effectiveMeetingsCounter + 1): void {
  AppPersistentActionSetEffectiveMeetingsCounter.dispatch(n);
}

/**
 * Renames and deletes are left out. A normal save therefore counts as one write, the one to the
 * temporary file, and setting aside an undecodable file adds another.
 */
function writes(): string[] {
  return files.journal.filter((j) => j.startsWith('write '));
}

function fileJson(name = FILE): Record<string, unknown> {
  return JSON.parse(files.text(name)!) as Record<string, unknown>;
}

/**
 * The installation id is not compared, because each fresh state gets a new one.
 */
function expectFreshDefault(s: AppPersistentState): void {
  expect(s.flags).toBe(7);
  expect(s.hints).toBe(0xffffffff);
  expect(s.profiles.length).toBe(0);
  expect(s.appConfig).toBeNull();
  expect([s.analyticsSyncTime, s.effectiveMeetingsCounter, s.currentTab]).toEqual([0, 0, 0]);
}

beforeEach(() => {
  vi.useFakeTimers();
  files = new MemoryFileStorage();
  credentials = new MemoryCredentialStore();
  setCredentialStore(credentials);
  // The spies below collect every log line, so a test can demand an exact list of errors,
  // including an empty one.
  errors = [];
  infos = [];
  vi.spyOn(console, 'error').mockImplementation((line: string) => void errors.push(line));
  vi.spyOn(console, 'info').mockImplementation((line: string) => void infos.push(line));
});

afterEach(() => {
  AppPersistentStateStore.resetForTests();
  vi.useRealTimers();
});

describe('loading the state file', () => {
  it('starts from a fresh default state without any log line when there is no file', async () => {
    await start();
    expectFreshDefault(state());
    expect(errors).toEqual([]);
  });

  // The message tells which stage failed: "Failed to read" for bytes that do not become JSON,
  // "Failed to decode" for JSON that does not become a state. Patterns ending in a comma and a
  // line break match only the first line of a longer message.
  it.each([
    {
      what: 'version 2',
      bytes: '{"serializationVersion":2,"currentTab":0}',
      line: /^Failed to decode app state: unsupported version "2"$/,
    },
    {
      what: 'no currentTab',
      bytes: '{"serializationVersion":1}',
      line: /^Failed to decode app state: JsonReadException: "currentTab": expected an integer,\n/,
    },
    {
      what: 'currentTab 3',
      bytes: '{"serializationVersion":1,"currentTab":3}',
      line: /^Failed to decode app state: JsonReadException: "currentTab": index out of range 0..2,\n/,
    },
    {
      what: 'a text where an integer belongs',
      bytes: '{"serializationVersion":1,"currentTab":0,"flags":"7"}',
      line: /^Failed to decode app state: JsonReadException: "flags": expected an integer,\n/,
    },
    {
      what: 'a nested object of a newer version',
      bytes: '{"serializationVersion":1,"currentTab":0,"settings":{"serializationVersion":2}}',
      line: /^Failed to decode app state: SerializationException: ,\n/,
    },
    {
      what: 'bytes that are not UTF-8',
      bytes: new Uint8Array([0x7b, 0xff, 0xfe, 0x7d]),
      line: /^Failed to read app state: FormatException: the file is not valid UTF-8$/,
    },
    {
      what: 'text that is not JSON',
      bytes: '{"serializationVersion":1,',
      line: /^Failed to read app state: FormatException: the file is not valid JSON$/,
    },
    { what: 'null', bytes: 'null', line: /^Failed to decode app state: source is null$/ },
    {
      what: 'a list at the top',
      bytes: '[]',
      line: /^Failed to decode app state: JsonReadException: source: expected an object,\n/,
    },
  ])('$what: logs the reason, starts fresh and keeps a copy of the file', async ({ bytes, line }) => {
    const raw = typeof bytes === 'string' ? new TextEncoder().encode(bytes) : bytes;
    // Setting the map entry directly leaves no entry in the journal, so `writes()` shows only what
    // the store itself wrote.
    files.files.set(FILE, raw);
    await start();
    expect(errors).toHaveLength(1);
    // The table's pattern starts with "^", which has to move in front of the log prefix: "^Failed
    // to read" becomes "^[TAVRO, E]: Failed to read", with the brackets escaped.
    expect(errors[0]).toMatch(new RegExp(`^\\[TAVRO, E\\]: ${line.source.slice(1)}`));
    expectFreshDefault(state());

    // Going to the background normally saves at once. Here nothing has changed since the failed
    // load, so the default state in memory must not replace the file that could not be decoded.
    AppPersistentStateStore.instance.onAppStateChange(AppLifecycleState.paused);
    await vi.runAllTimersAsync();
    expect(writes()).toEqual([]);
    expect(files.files.get(FILE)).toEqual(raw);

    // The first real change makes a save due. The original bytes must then be found under the
    // third name, while the state file holds the new state, whose counter went from 0 to 1.
    change();
    await AppPersistentStateStore.instance.commit();
    expect(files.files.get(UNREADABLE)).toEqual(raw);
    expect(fileJson()['effectiveMeetingsCounter']).toBe(1);
    // A second save must not set the file aside again: by now the state file holds the new state,
    // and copying it would overwrite the preserved original.
    change();
    await AppPersistentStateStore.instance.commit();
    expect(writes().filter((w) => w === `write ${UNREADABLE}`)).toHaveLength(1);
  });

  it('reads a file with only the two required keys into a default state', async () => {
    files.setText(FILE, '{"serializationVersion":1,"currentTab":0}');
    await start();
    expect(errors).toEqual([]);
    expectFreshDefault(state());
    // The file has no uuid, yet the loaded state must have one.
    expect(state().uuid).not.toBe('');
  });

  it('writes the top-level keys compactly, in order, and reads them back', async () => {
    await start();
    change(3);
    await AppPersistentStateStore.instance.commit();
    const text = files.text(FILE)!;
    expect(text).not.toMatch(/\s/);
    // `Object.keys` gives string keys in the order they were parsed, so this checks the order of
    // the keys in the text as well as their names.
    expect(Object.keys(fileJson())).toEqual([
      'serializationVersion',
      'uuid',
      'appConfig',
      'settings',
      'profiles',
      'flags',
      'hints',
      'currentTab',
      'analyticsSyncTime',
      'effectiveMeetingsCounter',
    ]);
    // The id is taken before the second start replaces the state. Finding it again proves that it
    // came from the file, since a fresh state would have made another.
    const { uuid } = state();
    await start();
    expect([state().uuid, state().effectiveMeetingsCounter, state().hints]).toEqual([uuid, 3, 0xffffffff]);
  });

  it('sorts the profiles by last access and brings older content up to date, writing nothing by itself', async () => {
    const de = new PhoneNumberGroup({
      id: 'g-de',
      type: PhoneNumberGroupType.toll,
      countryIsoCode: 'DE',
      phoneNumber: '+4930111',
    });
    const play = new PhoneNumberGroup({
      id: 'g-pb',
      type: PhoneNumberGroupType.tollPlayback,
      countryIsoCode: 'US',
      phoneNumber: '+12025550199',
    });
    const groups = new PhoneNumberGroups({ groups: [de, play] });
    // A processed legacy entry carries only a phone number, and the load compares it with the
    // subscription's groups. "+12025550199" is the playback group's number and "+4930111" the toll
    // group's.
    const processed = (phoneNumber: string) => new ProfileLegacy({ state: ProfileLegacyState.processed, phoneNumber });
    const make = (id: string, lastAccessTime: number, legacy?: ProfileLegacy) =>
      new Profile({
        id,
        subscription: new Subscription({ id: `s-${id}`, phoneNumberGroups: groups }),
        extra: new ProfileExtra({ capabilities: 1, lastAccessTime }),
        settings: new ProfileSettings({ label: id }),
        legacy,
      });
    const written = new AppPersistentState({
      profiles: new Profiles([
        make('old', 1, processed('+12025550199')),
        make('both', 3, processed('+4930111')),
        make('new', 9),
        make('nogroup', 5),
      ]),
    }).serialize();
    // The older group ids are placed into the serialized map by hand. Indexes 2 and 3 are `new`
    // and `nogroup`, in the order written, before the load sorts them.
    const list = (written['profiles'] as { profiles: { settings: Record<string, unknown> }[] }).profiles;
    list[2]!.settings['phoneNumberGroupId'] = 'g-de';
    list[3]!.settings['phoneNumberGroupId'] = 'g-unknown';
    files.setText(FILE, JSON.stringify(written));

    await start();
    const profiles = state().profiles.asList();
    // The most recent access comes first: the times 9, 5, 3 and 1 give this order.
    expect(profiles.map((p) => p.id)).toEqual(['new', 'nogroup', 'both', 'old']);
    // For `new`, the stored group id "g-de" is turned into that group's country, DE, and then
    // cleared. For `nogroup`, no group has the id "g-unknown", so the id stays and the country
    // remains empty.
    expect(profiles.map((p) => [p.settings.country, p.settings.phoneNumberGroupId])).toEqual([
      ['DE', ''],
      ['', 'g-unknown'],
      ['', ''],
      ['', ''],
    ]);
    // Only `old` changes, from 1 to 3, because its legacy number belongs to the playback group.
    // `both` has the toll group's number and keeps 1.
    expect(profiles.map((p) => p.extra.capabilities)).toEqual([1, 1, 1, 3]);

    // Neither a minute of timer ticks nor the move to the background may write: bringing content
    // up to date during a load does not count as a change to save.
    AppPersistentStateStore.instance.onAppStateChange(AppLifecycleState.resumed);
    await vi.advanceTimersByTimeAsync(60_000);
    AppPersistentStateStore.instance.onAppStateChange(AppLifecycleState.paused);
    await vi.runAllTimersAsync();
    expect(writes()).toEqual([]);
  });
});

describe('a state file that the storage fails to look up or read at a start', () => {
  const account = (id: string, token: string, legacyToken = '') =>
    new Profile({
      id,
      subscription: new Subscription({ id: `s-${id}`, accessToken: token }),
      legacy: new ProfileLegacy({ token: legacyToken }),
    });
  /** The signed-in account and every stored account with its tokens. */
  const accounts = () => [
    state().settings.profileId,
    ...state()
      .profiles.asList()
      .map((p) => [p.id, p.subscription.accessToken, p.legacy.token])
      .sort(),
  ];
  // The expected value of `accounts()`: the signed-in profile id, then one id, access token and
  // legacy token per profile. The profiles are sorted there, so their order in the list does not
  // matter.
  const saved = ['p', ['p', 'token-p', 'legacy-p'], ['q', 'token-q', '']];

  // The faults are functions because the table is built before `beforeEach` creates the storage.
  // `cut` leaves only the temporary file behind, and `kept` says that the run starts without the
  // file and so has to leave it untouched.
  it.each([
    { what: 'the check fails once', fault: () => files.fail('exists', { name: FILE }), cut: false, kept: false },
    {
      what: 'the read keeps failing',
      // An endless fault outlasts the store's retries, whereas the single failure of the first
      // case is absorbed by one of them.
      fault: () => files.fail('read', { name: FILE, times: Infinity }),
      cut: false,
      kept: true,
    },
    {
      what: 'the read of the temporary file of a cut save keeps failing',
      fault: () => files.fail('read', { name: TMP, times: Infinity }),
      cut: true,
      kept: true,
    },
  ])('$what: the next start whose storage works has every account and token back', async ({ fault, cut, kept }) => {
    const records = new Map<string, string>();
    await restart(records);
    AppPersistentActionSetProfiles.dispatch(
      new Profiles([account('p', 'token-p', 'legacy-p'), account('q', 'token-q')]),
    );
    AppPersistentActionSetSettings.dispatch(state().settings.apply({ profileId: 'p' }));
    // The saved file now has this flag cleared, and the last expectation of the test reads it
    // back.
    AppPersistentActionSetFlags.dispatchClear(AppPersistentState.flagWelcome);
    await AppPersistentStateStore.instance.commit();
    // Reproduces a save that stopped after deleting the old file and before moving the new one:
    // the temporary file is then the only copy.
    if (cut) {
      files.files.set(TMP, files.files.get(FILE)!);
      files.files.delete(FILE);
    }
    // Both maps are copied because the coming run works on the same map objects, which would
    // otherwise be compared with themselves.
    const stored = new Map(files.files);
    const storedRecords = new Map(records);

    fault();
    await restart(records);
    // A read that fails to the end is logged once, however many attempts were made. A failure that
    // a retry overcomes is not logged at all.
    if (kept) {
      expect(errors).toEqual(['[TAVRO, E]: Failed to read app state: Error: Injected read failure']);
      expectFreshDefault(state());
    } else {
      expect(errors).toEqual([]);
      expect(accounts()).toEqual(saved);
    }
    // The user goes on: past the welcome screen, into another account, and the app goes to the background.
    AppPersistentActionSetFlags.dispatchClear(AppPersistentState.flagWelcome);
    // No stored profile has the subscription id "s-r", so the merge adds this one as a new
    // account.
    AppPersistentActionSetProfiles.dispatchMergeAction(account('r', 'token-r'));
    AppPersistentStateStore.instance.onAppStateChange(AppLifecycleState.paused);
    await vi.runAllTimersAsync();
    // Despite the changes and the pause, this run may write neither files nor records. Its state
    // was never built from the file, so a save would replace accounts it had not seen and could
    // drop records the file still names.
    if (kept) {
      expect(files.files).toEqual(stored);
      expect(records).toEqual(storedRecords);
    }

    files.heal();
    await restart(records);
    // A run that could read the file saves the added account, and `r` sorts after `p` and `q`. A
    // run that could not read it loses `r`, the price of leaving the earlier accounts intact.
    expect(accounts()).toEqual(kept ? saved : [...saved, ['r', 'token-r', '']]);
    expect(state().hasFlags(AppPersistentState.flagWelcome)).toBe(false);
  });

  it('tries a read that keeps failing three times, 250 ms apart, before it starts without the file', async () => {
    files.setText(FILE, '{"serializationVersion":1,"currentTab":0,"effectiveMeetingsCounter":9}');
    files.fail('read', { times: Infinity });
    // The store is built here and not through `start()`, which runs all timers and would hide the
    // moment at which initialization ends.
    const store = AppPersistentStateStore.resetForTests({ files, clock: () => Date.now() });
    let started = false;
    void store.initialize().then(() => (started = true));
    await vi.advanceTimersByTimeAsync(499);
    // Reads happen at 0, 250 and 500 ms. At 499 ms two are done and the start is still pending;
    // one millisecond later the third fails and the start goes on without the file.
    expect([started, files.journal.filter((j) => j === `read ${FILE}`).length]).toEqual([false, 2]);
    await vi.advanceTimersByTimeAsync(1);
    expect([started, files.journal.filter((j) => j === `read ${FILE}`).length]).toEqual([true, 3]);
    expect(errors).toHaveLength(1);
  });

  it('a reset in a run that could not read the file leaves the file and its records to the next start', async () => {
    const records = new Map<string, string>();
    await restart(records);
    AppPersistentActionSetProfiles.dispatch(
      new Profiles([account('p', 'token-p', 'legacy-p'), account('q', 'token-q')]),
    );
    AppPersistentActionSetSettings.dispatch(state().settings.apply({ profileId: 'p' }));
    await AppPersistentStateStore.instance.commit();
    files.fail('read', { name: FILE, times: Infinity });
    await restart(records);

    AppPersistentActionResetState.dispatch();
    await AppPersistentStateStore.instance.clearStorage();
    // The three records are the two tokens of `p` and the one of `q`. Clearing would normally
    // remove them, but this run never learned what the file refers to, so both the file and its
    // records stay.
    expect(records.size).toBe(3);
    files.heal();
    await restart(records);
    expect(accounts()).toEqual(saved);
  });
});

describe('the save schedule', () => {
  it('writes nothing while pointer events keep coming, then at the first tick more than 5 s after the last', async () => {
    const store = await start();
    store.onAppStateChange(AppLifecycleState.resumed);
    change();
    // The pointer events fall at 1 to 12 s, while ticks come every 5 s from the resume. The ticks
    // at 5 and 10 s each find an event one second old and skip.
    for (let t = 1; t <= 12; t++) {
      await vi.advanceTimersByTimeAsync(1000);
      store.onAppInteraction();
    }
    // Advances to 19,999 ms. The tick at 15 s was only 3 s after the last event and skipped; the
    // one at 20 s is 8 s after it and saves.
    await vi.advanceTimersByTimeAsync(19_999 - 12_000);
    expect(writes()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(writes()).toEqual([`write ${TMP}`]);
    expect(files.files.has(TMP)).toBe(false);
    expect(infos.some((l) => l.endsWith('App state saving started'))).toBe(true);
    expect(infos.some((l) => /App state encoding time: \d+ms$/.test(l))).toBe(true);
    expect(
      infos.some((l) => l.endsWith(`App state saving finished [file size: ${files.files.get(FILE)!.length}]`)),
    ).toBe(true);
    // The state equals what was saved, so the further ticks have nothing to write.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(writes()).toHaveLength(1);
  });

  it('skips a tick that comes exactly 5 s after the start or after the last pointer event', async () => {
    const store = await start();
    store.onAppStateChange(AppLifecycleState.resumed);
    change();
    // The quiet time must be longer than 5 s, not equal to it. The tick at 5 s is exactly 5 s
    // after the start, the one at 10 s exactly 5 s after the event, and the one at 15 s is 10 s
    // after it and writes.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(writes()).toEqual([]);
    store.onAppInteraction();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(writes()).toEqual([]);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(writes()).toEqual([`write ${TMP}`]);
  });

  it.each([AppLifecycleState.paused, AppLifecycleState.inactive])(
    'writes at once when the app becomes %s, and stops the timer',
    async (lifecycle) => {
      const store = await start();
      store.onAppStateChange(AppLifecycleState.resumed);
      change();
      // An event immediately before the lifecycle change shows that a save on leaving the
      // foreground does not wait for the quiet time.
      store.onAppInteraction();
      store.onAppStateChange(lifecycle);
      // Advancing by zero lets the pending asynchronous work finish without reaching a timer tick.
      await vi.advanceTimersByTimeAsync(0);
      expect(writes()).toHaveLength(1);
      // This change stays unsaved for a whole minute because the timer is stopped. After the
      // resume the first tick writes it, the last pointer event being long past.
      change();
      await vi.advanceTimersByTimeAsync(60_000);
      expect(writes()).toHaveLength(1);
      store.onAppStateChange(AppLifecycleState.resumed);
      await vi.advanceTimersByTimeAsync(5_000);
      expect(writes()).toHaveLength(2);
    },
  );

  it('runs at most one more save for the commits asked for during a save, with the newest state', async () => {
    const store = await start();
    change(1);
    // The first save stays inside its write until `release` is called, so the two commits below
    // are requested while it is running.
    const release = files.hold('write');
    const first = store.commit();
    change(2);
    void store.commit();
    change(3);
    void store.commit();
    release();
    await first;
    await vi.runAllTimersAsync();
    // The two requests share one follow-up save, which takes the state at the time it runs. The
    // file thus ends with 3, and 2 never gets a write of its own.
    expect(writes()).toHaveLength(2);
    expect(fileJson()['effectiveMeetingsCounter']).toBe(3);
  });

  it('runs no further save when nothing changed during the save', async () => {
    const store = await start();
    change(1);
    const release = files.hold('write');
    const first = store.commit();
    // This request also arrives during a save, but the state is the one already being written, so
    // no follow-up is needed.
    void store.commit();
    release();
    await first;
    await vi.runAllTimersAsync();
    expect(writes()).toHaveLength(1);
  });

  it('logs a failed write, keeps the old file, and tries again at the next tick', async () => {
    const store = await start();
    change(1);
    await store.commit();
    const before = files.files.get(FILE)!;
    store.onAppStateChange(AppLifecycleState.resumed);
    change(2);
    files.fail('write', { name: TMP });
    // The tick at 5 s is skipped because it is not more than 5 s after the start. The one at 10 s
    // tries to save and hits the single fault, and the one at 15 s succeeds without any further
    // change of state.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(errors).toEqual(['[TAVRO, E]: Failed to write app state: Error: Injected write failure']);
    expect(files.files.get(FILE)).toEqual(before);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(fileJson()['effectiveMeetingsCounter']).toBe(2);
  });

  it('recovers from a crash between the rename deleting the old file and moving the new one', async () => {
    const store = await start();
    change(1);
    await store.commit();
    change(2);
    // The fault strikes after the old file is deleted, so state 2 exists only under the temporary
    // name.
    files.fail('renameAfterDelete');
    await store.commit();
    expect([files.files.has(FILE), files.files.has(TMP)]).toEqual([false, true]);

    const next = await start();
    expect(state().effectiveMeetingsCounter).toBe(2);
    next.onAppStateChange(AppLifecycleState.resumed);
    await vi.advanceTimersByTimeAsync(10_000);
    // Nothing was dispatched since the start, yet the recovered state must be back under its
    // proper name.
    expect(fileJson()['effectiveMeetingsCounter']).toBe(2);
    expect(files.files.has(TMP)).toBe(false);
  });
});

// No process is really killed here. A storage operation that fails stops the save at the chosen
// place, and the restart then discards everything held in memory.
describe('saves cut short by a crash', () => {
  /** Every place a save can stop, and whether the next start then finds the state that save wrote. */
  const stops = [
    { where: 'before the temporary file is written', stop: () => files.fail('write', { name: TMP }), kept: false },
    {
      where: 'while the temporary file is written',
      // A partly written temporary file must not be taken for a state. The old state file is still
      // untouched at this point, so the next start reads that one.
      stop: () => files.fail('write', { name: TMP, partial: true }),
      kept: false,
    },
    { where: 'after the temporary file is written', stop: () => files.fail('rename', { name: TMP }), kept: false },
    { where: 'after the old file is deleted', stop: () => files.fail('renameAfterDelete', { name: FILE }), kept: true },
    { where: 'during the move', stop: () => files.fail('renameAfterCopy', { name: TMP }), kept: true },
    { where: 'after the move', stop: () => files.fail('length', { name: FILE }), kept: true },
  ];
  // Every stop is followed by every stop, itself included, which gives 6 × 6 = 36 runs. The second
  // save thus also meets whatever the first one left behind.
  const pairs = stops.flatMap((first) => stops.map((second) => ({ first, second })));

  /** State n: the counter n and a profile holding the token "token-n". */
  const put = (n: number) => {
    AppPersistentActionSetProfiles.dispatch(
      new Profiles([new Profile({ id: 'p', subscription: new Subscription({ id: 's', accessToken: `token-${n}` }) })]),
    );
    change(n);
  };
  // The counter is stored in the file and the token in a credential record, so comparing both
  // shows that they belong together. If a save cut short leaves file 1 in place, the record of
  // "token-1" must still exist, although "token-2" was already to be stored.
  const loaded = () => [state().effectiveMeetingsCounter, state().profiles.find('p')?.subscription.accessToken];
  const expected = (n: number) => [n, `token-${n}`];

  it.each(pairs)(
    'stopped $first.where, then $second.where: each start finds the last state or the one before',
    async ({ first, second }) => {
      const records = new Map<string, string>();
      await restart(records);
      put(1);
      await AppPersistentStateStore.instance.commit();

      put(2);
      first.stop();
      await AppPersistentStateStore.instance.commit();
      await restart(records);
      // For example, a first save stopped during the move leaves 2. If the second is then stopped
      // while writing, the start finds 2 again, not 3 and not 1.
      const afterFirst = first.kept ? 2 : 1;
      expect(loaded()).toEqual(expected(afterFirst));

      put(3);
      second.stop();
      await AppPersistentStateStore.instance.commit();
      await restart(records);
      expect(loaded()).toEqual(expected(second.kept ? 3 : afterFirst));
      // Only the injected write failures may be logged; a start that reported trouble of its own
      // would appear here.
      expect(errors.filter((e) => !e.startsWith('[TAVRO, E]: Failed to write app state: Error: Injected'))).toEqual([]);
    },
  );

  /** How a move into place is left unfinished, and the states a start may find after a later save is cut short. */
  const unfinishedMoves = [
    {
      what: "a save's rename deleted the state file and failed",
      unfinished: () => files.fail('renameAfterDelete', { name: FILE }),
      restarted: false,
      found: [2],
    },
    {
      what: 'a start read the temporary file and could not move it',
      // The rename that fails during the start is injected in the test body, because `restarted`
      // also has to trigger the extra start.
      unfinished: () => files.fail('renameAfterDelete', { name: FILE }),
      restarted: true,
      found: [2],
    },
    {
      what: "a save's rename failed before it deleted the state file",
      unfinished: () => files.fail('rename', { name: TMP }),
      restarted: false,
      // The temporary file is not the only copy: overwriting it loses nothing, and moving it first would do too.
      found: [1, 2],
    },
  ];

  // Each of the three situations runs with renames working and with renames failing, six runs in
  // all.
  it.each(unfinishedMoves.flatMap((move) => [false, true].map((moveFails) => ({ ...move, moveFails }))))(
    '$what, then a save is cut short while it writes (renames failing: $moveFails): the next start finds state $found',
    async ({ unfinished, restarted, moveFails, found }) => {
      const records = new Map<string, string>();
      await restart(records);
      put(1);
      await AppPersistentStateStore.instance.commit();
      put(2);
      unfinished();
      await AppPersistentStateStore.instance.commit();
      if (restarted) {
        // The start can read the temporary file but not move it, so state 2 is in use while its
        // only copy still has the temporary name.
        files.fail('rename', { name: TMP });
        await restart(records);
        expect(loaded()).toEqual(expected(2));
        expect([files.files.has(FILE), files.files.has(TMP)]).toEqual([false, true]);
      }

      // The next save needs the temporary name for state 3. Writing there first would destroy the
      // only copy of state 2 if the write is cut short. With renames failing as well, that copy
      // cannot be moved out of the way, so the save must leave it alone.
      put(3);
      if (moveFails) files.fail('rename', { name: TMP, times: Infinity });
      files.fail('write', { name: TMP, partial: true });
      await AppPersistentStateStore.instance.commit();
      files.heal();
      await restart(records);
      expect(found.map(expected)).toContainEqual(loaded());
    },
  );

  it('logs a failed move of the recovered file and goes on with what it read', async () => {
    await start();
    change(1);
    await AppPersistentStateStore.instance.commit();
    change(2);
    files.fail('renameAfterDelete');
    await AppPersistentStateStore.instance.commit();
    // Drops the line logged by the interrupted save above, so that the expectation sees only what
    // the start logs.
    errors.length = 0;
    files.fail('rename', { name: TMP });
    await start();
    expect(errors).toEqual([
      '[TAVRO, E]: Failed to move the recovered app state into place: Error: Injected rename failure',
    ]);
    expect(state().effectiveMeetingsCounter).toBe(2);
    expect([files.files.has(FILE), files.files.has(TMP)]).toEqual([false, true]);
    // No action was dispatched in this run, yet the pause has to bring the state file back: a
    // recovered state that is still under the temporary name counts as unsaved.
    AppPersistentStateStore.instance.onAppStateChange(AppLifecycleState.paused);
    await vi.runAllTimersAsync();
    expect(fileJson()['effectiveMeetingsCounter']).toBe(2);
  });
});

describe('a token record that cannot be read at one start', () => {
  const profile = (id: string, subscriptionId: string, token: string, legacyToken = '') =>
    new Profile({
      id,
      subscription: new Subscription({ id: subscriptionId, accessToken: token }),
      legacy: new ProfileLegacy({ token: legacyToken }),
    });

  // Each act changes the state without supplying the token that could not be read. The last two
  // bring a subscription with the stored id "s" and an empty token, which must not be understood
  // as a wish to clear it.
  it.each([
    { what: 'another value', act: () => change() },
    {
      what: "the profile's label",
      act: () =>
        AppPersistentActionModifyProfile.dispatch('p', (p) =>
          p.apply({ settings: p.settings.apply({ label: 'Work' }) }),
        ),
    },
    {
      what: 'a refresh that brings its subscription without a token',
      act: () =>
        AppPersistentActionModifyProfile.dispatchMergeSubscriptionAction(
          'p',
          new Subscription({ id: 's', email: 'e@x' }),
        ),
    },
    {
      what: 'a join that brings the same account without a token',
      act: () => AppPersistentActionSetProfiles.dispatchMergeAction(profile('joined', 's', '')),
    },
  ])('is still named by the file after $what and a save, and a later start reads it', async ({ act }) => {
    const records = new Map<string, string>();
    await restart(records);
    AppPersistentActionSetProfiles.dispatch(
      new Profiles([profile('p', 's', 'token-p', 'legacy-p'), profile('q', 't', 'token-q')]),
    );
    await AppPersistentStateStore.instance.commit();
    const refs = collectCredentialRefs(files.text(FILE));
    // Two profiles have four token fields, but the empty legacy token of `q` gets no reference.
    // The first two references belong to `p`, its access token before its legacy token.
    expect(refs).toHaveLength(3);
    const [pToken, pLegacy] = refs;

    await restart(records, new Set([pToken!, pLegacy!]));
    const locked = state().profiles.find('p')!;
    // An unreadable record gives an empty token and does not stop the load, so the profile itself
    // is still there.
    expect([locked.subscription.accessToken, locked.legacy.token, locked.subscription.isHostByToken]).toEqual([
      '',
      '',
      false,
    ]);
    expect(state().profiles.find('q')!.subscription.accessToken).toBe('token-q');
    act();
    await AppPersistentStateStore.instance.commit();
    // The save has to write the original references back for the tokens it could not read. Writing
    // the empty values would cut the file's only link to the records.
    expect(collectCredentialRefs(files.text(FILE))).toEqual(expect.arrayContaining(refs));

    await restart(records);
    const p = state().profiles.find('p')!;
    expect([p.subscription.accessToken, p.legacy.token]).toEqual(['token-p', 'legacy-p']);
    change();
    await AppPersistentStateStore.instance.commit();
    // After one more save with everything readable there are exactly three records: none was lost,
    // duplicated or left behind along the way.
    expect([...records.values()].sort()).toEqual(['legacy-p', 'token-p', 'token-q']);
  });
});

describe('tokens at rest', () => {
  // A distinctive text, so that a plain search of the file's content finds the token wherever it
  // might have been written.
  const sentinel = 'SENTINEL-access-token-0042';
  const withToken = (token: string) =>
    new Profile({
      id: 'p',
      subscription: new Subscription({ id: 's', accessToken: token }),
      legacy: new ProfileLegacy({ token }),
    });

  it('writes references instead of tokens and reads the tokens back', async () => {
    const store = await start();
    AppPersistentActionSetProfiles.dispatch(new Profiles([withToken(sentinel)]));
    await store.commit();
    expect(files.text(FILE)).not.toContain('SENTINEL');
    expect(files.text(FILE)).toContain('cred:v1:');
    await start();
    const p = state().profiles.find('p')!;
    expect([p.subscription.accessToken, p.legacy.token]).toEqual([sentinel, sentinel]);
  });

  it('reads a plain token of an older file and replaces it by a reference at the next save', async () => {
    const old = new AppPersistentState({ profiles: new Profiles([withToken('')]) }).serialize();
    const subscription = (old['profiles'] as { profiles: { subscription: Record<string, unknown> }[] }).profiles[0]!
      .subscription;
    // The plain text is placed into the serialized map by hand to give the file its older form,
    // with the token itself where a reference would be.
    subscription['accessToken'] = sentinel;
    files.setText(FILE, JSON.stringify(old));
    const store = await start();
    expect(state().profiles.find('p')!.subscription.accessToken).toBe(sentinel);
    // Nothing is dispatched here. Unlike the other updates made during a load, a token found in
    // plain text makes a save due by itself, and the tick at 10 s performs it.
    store.onAppStateChange(AppLifecycleState.resumed);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(files.text(FILE)).not.toContain('SENTINEL');
    await start();
    expect(state().profiles.find('p')!.subscription.accessToken).toBe(sentinel);
  });

  it('reads a reference the store does not know as an empty token and loads the rest', async () => {
    const store = await start();
    AppPersistentActionSetProfiles.dispatch(new Profiles([withToken(sentinel)]));
    await store.commit();
    // An empty credential store takes over while the file still names the old references, as if
    // the records had been lost. That is not logged as an error.
    credentials = new MemoryCredentialStore();
    setCredentialStore(credentials);
    await start();
    expect(errors).toEqual([]);
    expect(state().profiles.find('p')!.subscription.accessToken).toBe('');
  });

  it('does not write the file when the secrets cannot be stored', async () => {
    const store = await start();
    // The secrets are flushed before the file is written. In the other order, a failed flush would
    // leave a file whose references point to no record.
    vi.spyOn(credentials, 'flush').mockRejectedValueOnce(new Error('keystore locked'));
    AppPersistentActionSetProfiles.dispatch(new Profiles([withToken(sentinel)]));
    await store.commit();
    expect(errors).toEqual(['[TAVRO, E]: Failed to write app state: Error: keystore locked']);
    expect(files.files.has(FILE)).toBe(false);
    // The failed save left the state marked as unsaved, so a second commit succeeds without
    // another change. The rejection was injected for one call only.
    await store.commit();
    expect(files.files.has(FILE)).toBe(true);
  });
});

describe('clearing the storage after a reset of the state', () => {
  const plain = 'SENTINEL-plain-token-5e1b';
  /** The names of the stored files that hold the plain token. */
  const filesInClear = () => [...files.files.keys()].filter((name) => files.text(name)!.includes(plain));

  /** A file of an older version that holds a token in clear and a value this version does not read. */
  function olderUnreadableFile(): void {
    const old = new AppPersistentState({
      profiles: new Profiles([new Profile({ id: 'p', subscription: new Subscription({ id: 's' }) })]),
    }).serialize();
    (old['profiles'] as { profiles: { subscription: Record<string, unknown> }[] }).profiles[0]!.subscription[
      'accessToken'
    ] = plain;
    // The tab index is outside 0..2, so the whole file is rejected and its bytes, plain token
    // included, are what the store would set aside.
    files.setText(FILE, JSON.stringify({ ...old, currentTab: 3 }));
  }

  // In the first case the token is already in the copy when the reset comes. In the second it is
  // still in the state file itself, and clearing must not create a copy that keeps it.
  it.each([
    { what: 'set aside by an earlier save', savedBefore: true },
    { what: 'still to be set aside by the first save', savedBefore: false },
  ])('removes the copy of an unreadable older file $what: no file holds a token in clear', async ({ savedBefore }) => {
    olderUnreadableFile();
    await start();
    if (savedBefore) {
      change();
      await AppPersistentStateStore.instance.commit();
      expect(filesInClear()).toEqual([UNREADABLE]);
    }
    AppPersistentActionResetState.dispatch();
    await AppPersistentStateStore.instance.clearStorage();
    // The state file is still there because clearing saves the reset state; the copy and the
    // temporary file are gone.
    expect([...files.files.keys()]).toEqual([FILE]);
    expect(filesInClear()).toEqual([]);
    await start();
    expectFreshDefault(state());
  });

  it('removes the copy at the next tick when the removal fails once', async () => {
    olderUnreadableFile();
    const store = await start();
    change();
    await store.commit();
    // The timer has to be running, since the second attempt to remove the copy comes from a tick.
    store.onAppStateChange(AppLifecycleState.resumed);
    files.fail('delete', { name: UNREADABLE });
    errors.length = 0;
    AppPersistentActionResetState.dispatch();
    await store.clearStorage();
    expect(errors).toEqual([
      '[TAVRO, E]: Failed to remove the copy of an unreadable app state: Error: Injected delete failure',
    ]);
    // The state file was already replaced by the reset state, so the failed removal did not hold
    // that up; only the copy still has the token.
    expect(filesInClear()).toEqual([UNREADABLE]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect([...files.files.keys()]).toEqual([FILE]);
    expect(filesInClear()).toEqual([]);
  });

  it('leaves no record, also not one that could not be read, and a file a restart reads as the first run', async () => {
    const records = new Map<string, string>();
    await restart(records);
    AppPersistentActionSetProfiles.dispatch(
      new Profiles([
        new Profile({ id: 'p', subscription: new Subscription({ id: 's', accessToken: 'token-p' }) }),
        new Profile({ id: 'q', legacy: new ProfileLegacy({ token: 'legacy-q' }) }),
      ]),
    );
    await AppPersistentStateStore.instance.commit();
    // The first reference is the access token of `p`. The next start cannot read its record, but
    // still knows its name from the file.
    const [locked] = collectCredentialRefs(files.text(FILE));
    await restart(records, new Set([locked!]));

    AppPersistentActionResetState.dispatch();
    await AppPersistentStateStore.instance.clearStorage();
    // Clearing removes the unreadable record too, which requires the store to remember its
    // reference even though the token in the state is empty.
    expect([...records.keys()]).toEqual([]);
    expect(collectCredentialRefs(files.text(FILE))).toEqual([]);
    await restart(records);
    expectFreshDefault(state());
    expect(errors).toEqual([]);
  });
});
