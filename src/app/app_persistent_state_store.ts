import { Mutex } from 'async-mutex';
import { applyMiddleware, legacy_createStore, type Action, type Store } from 'redux';
import { Logger } from '../common/utils/logger';
import { PhoneNumberGroup } from '../model/phone_number_group';
import type { Profile } from '../model/profile';
import { ProfileExtra } from '../model/profile_extra';
import { ProfileLegacyState } from '../model/profile_legacy_state';
import { Profiles } from '../model/profiles';
import {
  collectCredentialRefs,
  getCredentialStore,
  takePlainSecretSeen,
  type CredentialStore,
} from '../platform/credentials/credential_store';
import { AppLifecycleState } from '../platform/lifecycle/app_lifecycle_state';
import { CapacitorFileStorage } from '../platform/storage/capacitor_file_storage';
import type { FileStorage } from '../platform/storage/file_storage';
import { createStoreBinding } from '../platform/store_bindings/store_binding';
import { AppPersistentState } from './app_persistent_state';
import { AppPersistentStateMiddleware } from './app_persistent_state_middleware';
import { AppPersistentStateReducer } from './app_persistent_state_reducer';
import { AppPersistentStateSerializer } from './app_persistent_state_serializer';
import { ProfileMerge } from './profile_merge';

/** What the store works with; tests replace them. */
export interface AppPersistentStateStoreDependencies {
  readonly files?: FileStorage;
  readonly credentials?: () => CredentialStore;
  /** A monotonic clock in milliseconds. */
  readonly clock?: () => number;
}

interface _Loaded {
  readonly state: AppPersistentState;
  /** The file must be written again although nothing changed (a plain token, a recovered file left unmoved). */
  readonly dirty: boolean;
}

/**
 * Owns the persistent state store, the state file and its save schedule: the file is written when the state
 * changed and the user has not touched the screen for 5 s, and at once when the app leaves the foreground.
 */
export class AppPersistentStateStore {
  static readonly fileName = 'app_state.json';
  static readonly tmpFileName = 'app_state_tmp.json';
  static readonly unreadableFileName = 'app_state_unreadable.json';
  private static readonly _scheduledCommitPeriod = 5000;
  /** A busy file system may pass: a failing look-up or read is tried this many times in all, this far apart. */
  private static readonly _readAttempts = 3;
  private static readonly _readRetryDelay = 250;
  private static _instance: AppPersistentStateStore | null = null;

  /** The React binding of this store. */
  static readonly binding = createStoreBinding<AppPersistentState, Action>('AppPersistentStateStore');

  private readonly _lock = new Mutex();
  private readonly _clock: () => number;
  private readonly _stopwatchStart: number;
  private readonly _files: FileStorage;
  private readonly _credentials: () => CredentialStore;
  private _initialized = false;
  private _file = '';
  private _tmpFile = '';
  private _serializer: AppPersistentStateSerializer | null = null;
  private _store: Store<AppPersistentState, Action> | null = null;
  private _scheduledCommitTimer: ReturnType<typeof setInterval> | null = null;
  private _saving = false;
  private _commitPending = false;
  private _committedRevision = 0;
  private _scheduledCommitTime = 0;
  /** The bytes of a file that could not be decoded, copied aside by the first save. */
  private _unreadableBytes: Uint8Array | null = null;
  /** The copy of an undecodable file is to go (a reset): the next save removes it first. */
  private _unreadableCopyObsolete = false;
  /**
   * The storage failed to look up or read the file at start. What it holds is unknown, so this run writes, moves
   * and prunes nothing: the next start whose storage works finds the file and its token records as they were.
   */
  private _fileKept = false;
  /**
   * A move of the temporary file into place did not finish (a rename that failed, or a start that read the
   * temporary file and could not move it): the rename may have deleted the state file, so the temporary file may
   * be the only copy, and the next save must not write it before it has moved it.
   */
  private _moveUnfinished = false;

  private constructor(dependencies: AppPersistentStateStoreDependencies = {}) {
    this._files = dependencies.files ?? new CapacitorFileStorage();
    this._credentials = dependencies.credentials ?? getCredentialStore;
    this._clock = dependencies.clock ?? (() => performance.now());
    this._stopwatchStart = this._clock();
  }

  static get instance(): AppPersistentStateStore {
    AppPersistentStateStore._instance ??= new AppPersistentStateStore();
    return AppPersistentStateStore._instance;
  }

  /** Tests only: a new, uninitialized instance over the given dependencies; the old one's timer is stopped. */
  static resetForTests(dependencies: AppPersistentStateStoreDependencies = {}): AppPersistentStateStore {
    AppPersistentStateStore._instance?._stopScheduledCommitTimer();
    AppPersistentStateStore._instance = new AppPersistentStateStore(dependencies);
    return AppPersistentStateStore._instance;
  }

  /** The persistent state store of the singleton. */
  static get store(): Store<AppPersistentState, Action> {
    return AppPersistentStateStore.instance.store;
  }

  get store(): Store<AppPersistentState, Action> {
    if (this._store === null) throw new Error('The persistent state store is used before it was initialized');
    return this._store;
  }

  /** Loads the state file and creates the store; runs once. */
  async initialize(): Promise<void> {
    if (this._initialized) return;
    this._initialized = true;
    this._file = AppPersistentStateStore.fileName;
    this._tmpFile = AppPersistentStateStore.tmpFileName;
    this._serializer = new AppPersistentStateSerializer();
    const loaded = await this._load();
    const state = loaded?.state ?? new AppPersistentState();
    const reducer = AppPersistentStateReducer.instance;
    this._store = legacy_createStore(
      (s: AppPersistentState | undefined, a: Action) => reducer.exec(s ?? state, a),
      state,
      applyMiddleware(AppPersistentStateMiddleware.createMiddleware()),
    );
    this._committedRevision = loaded?.dirty ? 0 : this._store.getState().revision;
    this._scheduledCommitTime = this._elapsed() + AppPersistentStateStore._scheduledCommitPeriod;
  }

  /** Saves now when the state changed since the last successful save. */
  async commit(): Promise<void> {
    const store = this._store;
    if (store === null || this._fileKept) return;
    if (this._saving) {
      this._commitPending = true;
      return;
    }
    this._saving = true;
    this._commitPending = false;
    try {
      if (store.getState().revision !== this._committedRevision) {
        const saved = await this._save(store.getState());
        // A failed write is not counted as saved, so the next tick tries again.
        if (saved) this._committedRevision = saved.revision;
      }
    } finally {
      this._saving = false;
    }
    if (this._commitPending) void this.commit();
  }

  /**
   * After a reset of the state: forgets every stored secret, then writes the fresh state at once and removes the
   * copy of an undecodable file (it may hold an older file's tokens in clear), so that nothing of the removed
   * accounts stays at rest and a start at any moment from now on finds the first run's state. A run that could not
   * read the file leaves it and its records alone: they were never loaded, so the reset did not remove them.
   */
  async clearStorage(): Promise<void> {
    if (this._fileKept) return;
    try {
      await this._credentials().clear();
    } catch (e) {
      Logger.e(`Failed to clear stored credentials: ${String(e)}`);
    }
    this._unreadableBytes = null;
    this._unreadableCopyObsolete = true;
    await this.commit();
  }

  /** The lifecycle hook: resumed starts the save timer; inactive and paused stop it and save at once. */
  onAppStateChange(state: AppLifecycleState): void {
    switch (state) {
      case AppLifecycleState.resumed:
        this._startScheduledCommitTimer();
        break;
      case AppLifecycleState.inactive:
      case AppLifecycleState.paused:
        this._stopScheduledCommitTimer();
        void this.commit();
        break;
      default:
        break;
    }
  }

  /** The pointer hook: every pointer event moves the next save 5 s ahead. */
  onAppInteraction(): void {
    this._scheduledCommitTime = this._elapsed() + AppPersistentStateStore._scheduledCommitPeriod;
  }

  private _elapsed(): number {
    return this._clock() - this._stopwatchStart;
  }

  private _startScheduledCommitTimer(): void {
    if (this._scheduledCommitTimer !== null) return;
    this._scheduledCommitTimer = setInterval(() => {
      if (this._scheduledCommitTime < this._elapsed()) void this.commit();
    }, AppPersistentStateStore._scheduledCommitPeriod);
  }

  private _stopScheduledCommitTimer(): void {
    if (this._scheduledCommitTimer === null) return;
    clearInterval(this._scheduledCommitTimer);
    this._scheduledCommitTimer = null;
  }

  private async _load(): Promise<_Loaded | null> {
    const serializer = this._serializer;
    if (serializer === null) return null;
    let found: { name: string; bytes: Uint8Array } | null;
    try {
      found = await this._readWithRetry();
    } catch (e) {
      Logger.e(`Failed to read app state: ${String(e)}`);
      this._fileKept = true;
      return null;
    }
    if (found === null) return null;
    const { name, bytes } = found;
    try {
      const unmoved = name === this._tmpFile && !(await this._completeMove());
      this._moveUnfinished = unmoved;
      const json = serializer.decodeJson(bytes);
      try {
        await this._credentials().preload(collectCredentialRefs(json));
      } catch (e) {
        Logger.e(`Failed to load stored credentials: ${String(e)}`);
      }
      takePlainSecretSeen();
      const state = AppPersistentState.tryDeserialize(json);
      const plainSecretSeen = takePlainSecretSeen();
      if (state === null) {
        this._unreadableBytes = bytes;
        return null;
      }
      const profiles = state.profiles.sort().map(_migrate);
      return { state: state.apply({ profiles: new Profiles(profiles) }), dirty: unmoved || plainSecretSeen };
    } catch (e) {
      Logger.e(`Failed to read app state: ${String(e)}`);
      this._unreadableBytes = bytes;
      return null;
    }
  }

  /**
   * The bytes of the state file and the name they were read from; null only when the storage says there is no
   * file. Any other failure is tried again a few times and then passed on.
   */
  private async _readWithRetry(): Promise<{ name: string; bytes: Uint8Array } | null> {
    for (let attempt = 1; ; attempt++) {
      try {
        return await this._readOnce();
      } catch (e) {
        if (attempt >= AppPersistentStateStore._readAttempts) throw e;
      }
      await new Promise((resolve) => setTimeout(resolve, AppPersistentStateStore._readRetryDelay));
    }
  }

  private async _readOnce(): Promise<{ name: string; bytes: Uint8Array } | null> {
    let name = this._file;
    if (!(await this._files.exists(this._file))) {
      // The rename deletes the target before it moves the file, so a temporary file alone means a save
      // was cut short after its write had completed.
      name = this._tmpFile;
      if (!(await this._files.exists(this._tmpFile))) return null;
      Logger.i('Loading app state from the temporary file of an interrupted save');
    }
    // A file that went between the look-up and the read is failing storage too: the next attempt looks again.
    return { name, bytes: await this._files.read(name) };
  }

  /**
   * Finishes the move of an interrupted save, so that the next save, which writes the temporary file first,
   * never overwrites the only copy. Gives whether it succeeded; a failure is logged.
   */
  private async _completeMove(): Promise<boolean> {
    try {
      await this._files.rename(this._tmpFile, this._file);
      return true;
    } catch (e) {
      Logger.e(`Failed to move the recovered app state into place: ${String(e)}`);
      return false;
    }
  }

  /**
   * Moves the temporary file into place when it is the only copy (no state file beside it), before a save
   * writes it again: a write cut short would otherwise leave nothing readable. A failure passes on and fails the
   * save with the temporary file untouched. With the state file still there, the temporary file may go.
   */
  private async _finishUnfinishedMove(): Promise<void> {
    if (!(await this._files.exists(this._file)) && (await this._files.exists(this._tmpFile))) {
      await this._files.rename(this._tmpFile, this._file);
    }
    this._moveUnfinished = false;
  }

  /** Writes `state`; gives it back when the write succeeded, null when it failed (the failure is logged). */
  private async _save(state: AppPersistentState): Promise<AppPersistentState | null> {
    const serializer = this._serializer;
    if (serializer === null) return null;
    Logger.i('App state saving started');
    const credentials = this._credentials();
    let map: Readonly<Record<string, unknown>>;
    try {
      const start = this._elapsed();
      map = state.serialize();
      const bytes = serializer.encodeSerialized(map);
      Logger.i(`App state encoding time: ${Math.floor(this._elapsed() - start)}ms`);
      // Secrets are stored before the file that refers to them.
      await credentials.flush();
      await this._lock.runExclusive(async () => {
        if (this._moveUnfinished) await this._finishUnfinishedMove();
        if (this._unreadableCopyObsolete) await this._removeUnreadableCopy();
        if (this._unreadableBytes !== null) {
          await this._files.write(AppPersistentStateStore.unreadableFileName, this._unreadableBytes);
          this._unreadableBytes = null;
        }
        await this._files.write(this._tmpFile, bytes);
        this._moveUnfinished = true;
        await this._files.rename(this._tmpFile, this._file);
        this._moveUnfinished = false;
      });
      const length = await this._files.length(this._file);
      Logger.i(`App state saving finished [file size: ${length}]`);
    } catch (e) {
      Logger.e(`Failed to write app state: ${String(e)}`);
      return null;
    }
    try {
      await credentials.prune(collectCredentialRefs(map));
    } catch (e) {
      Logger.e(`Failed to prune stored credentials: ${String(e)}`);
    }
    // A copy that is still there counts the save as not done, so the next tick tries its removal again.
    return this._unreadableCopyObsolete ? null : state;
  }

  /** Removes the copy of an undecodable file; a failure is logged and leaves the removal for the next save. */
  private async _removeUnreadableCopy(): Promise<void> {
    try {
      await this._files.delete(AppPersistentStateStore.unreadableFileName);
      this._unreadableCopyObsolete = false;
    } catch (e) {
      Logger.e(`Failed to remove the copy of an unreadable app state: ${String(e)}`);
    }
  }
}

/** Brings a profile read from an older file up to date; the result reaches the file with the next save. */
function _migrate(profile: Profile): Profile {
  let result = profile;
  const settings = result.settings;
  if (settings.country === '' && settings.phoneNumberGroupId !== '') {
    const group: PhoneNumberGroup | null = result.subscription.phoneNumberGroups.findGroupById(
      settings.phoneNumberGroupId,
    );
    if (group !== null) {
      result = result.apply({ settings: settings.apply({ phoneNumberGroupId: '', country: group.countryIsoCode }) });
    }
  }
  const { extra, legacy } = result;
  if (
    (extra.capabilities & ProfileExtra.capabilityPlayback) >>> 0 === 0 &&
    legacy.state === ProfileLegacyState.processed &&
    legacy.phoneNumber !== '' &&
    ProfileMerge.capabilityOfNumber(legacy.phoneNumber, result.subscription) === ProfileExtra.capabilityPlayback
  ) {
    result = result.apply({
      extra: extra.apply({ capabilities: (extra.capabilities | ProfileExtra.capabilityPlayback) >>> 0 }),
    });
  }
  return result;
}
