/*
 * Holds the app state that outlives a run and converts it to and from a plain record. The
 * constructor fills in defaults and numbers the instance; apply and setAppConfig build changed
 * copies through it, which is how the reducer gets its next state. When reading, tryDeserialize
 * checks the version before the other fields and gives null on failure, which deserialize turns
 * into a default state.
 */
import { JsonReader } from '../common/serialization/json_reader';
import { Logger } from '../common/utils/logger';
import { Uuid } from '../common/utils/uuid';
import { AppConfig } from '../model/app_config';
import type { Profile } from '../model/profile';
import { Profiles } from '../model/profiles';
import { Settings } from '../model/settings';
import { NavigationTab, navigationTabs } from '../ui/screens/lobby/navigation_tab';

export interface AppPersistentStateOptions {
  readonly uuid?: string;
  readonly appConfig?: AppConfig | null;
  readonly settings?: Settings;
  readonly profiles?: Profiles;
  readonly flags?: number;
  readonly hints?: number;
  readonly currentTab?: NavigationTab;
  readonly analyticsSyncTime?: number;
  readonly effectiveMeetingsCounter?: number;
}

/** What `apply` may change: the installation id and the configuration are always kept. */
export type AppPersistentStateChanges = Omit<AppPersistentStateOptions, 'uuid' | 'appConfig'>;

/** The state kept between runs. Immutable; every instance has a `revision` of its own. */
export class AppPersistentState {
  static readonly flagInitialLaunch = 1;
  static readonly flagWelcome = 2;
  static readonly flagReviewPrompt = 4;
  /**
   * The top bit of the word, which bitwise operators treat as the sign, so results containing it
   * need an unsigned shift before being compared or stored.
   */
  static readonly flagDeveloperMode = 0x80000000;

  static readonly hintHostRoute = 2;
  static readonly hintParticipantRoute = 4;
  static readonly hintPlaybackRoute = 8;

  /**
   * 1 + 2 + 4: the first three flags start set, developer mode starts clear.
   */
  static readonly defaultFlags = 7;
  static readonly defaultHints = 0xffffffff;

  /**
   * Shared by all instances, so two states with equal content still differ in revision.
   */
  private static _revisionCounter = 1;

  /** Only compared for equality; never stored. */
  readonly revision: number;
  /** The installation id. */
  readonly uuid: string;
  /**
   * Null in a default state, and so again after a reset.
   */
  readonly appConfig: AppConfig | null;
  readonly settings: Settings;
  readonly profiles: Profiles;
  /** Unsigned 32-bit word of `flag*` bits. */
  readonly flags: number;
  /** Unsigned 32-bit word of `hint*` bits. */
  readonly hints: number;
  readonly currentTab: NavigationTab;
  /** Milliseconds since the epoch of the last profiles snapshot. */
  readonly analyticsSyncTime: number;
  readonly effectiveMeetingsCounter: number;

  constructor(options: AppPersistentStateOptions = {}) {
    this.revision = AppPersistentState._revisionCounter++;
    // Copies have to pass their uuid on, or they would get a new installation id here.
    this.uuid = options.uuid ?? Uuid.generate();
    this.appConfig = options.appConfig ?? null;
    this.settings = options.settings ?? new Settings();
    this.profiles = options.profiles ?? new Profiles();
    // A given 0 is kept, so a word with all bits clear does not fall back to 7.
    this.flags = (options.flags ?? AppPersistentState.defaultFlags) >>> 0;
    this.hints = (options.hints ?? AppPersistentState.defaultHints) >>> 0;
    this.currentTab = options.currentTab ?? NavigationTab.recents;
    this.analyticsSyncTime = options.analyticsSyncTime ?? 0;
    this.effectiveMeetingsCounter = options.effectiveMeetingsCounter ?? 0;
  }

  /**
   * Gives a new instance even when nothing is passed. An undefined field keeps the current value,
   * while 0 counts as a change.
   */
  apply(changes: AppPersistentStateChanges = {}): AppPersistentState {
    return new AppPersistentState({
      uuid: this.uuid,
      appConfig: this.appConfig,
      settings: changes.settings ?? this.settings,
      profiles: changes.profiles ?? this.profiles,
      flags: changes.flags ?? this.flags,
      hints: changes.hints ?? this.hints,
      currentTab: changes.currentTab ?? this.currentTab,
      analyticsSyncTime: changes.analyticsSyncTime ?? this.analyticsSyncTime,
      effectiveMeetingsCounter: changes.effectiveMeetingsCounter ?? this.effectiveMeetingsCounter,
    });
  }

  /** The only way the configuration changes. */
  setAppConfig(appConfig: AppConfig | null): AppPersistentState {
    return new AppPersistentState({
      uuid: this.uuid,
      appConfig,
      settings: this.settings,
      profiles: this.profiles,
      flags: this.flags,
      hints: this.hints,
      currentTab: this.currentTab,
      analyticsSyncTime: this.analyticsSyncTime,
      effectiveMeetingsCounter: this.effectiveMeetingsCounter,
    });
  }

  /** The signed-in account's profile; null when signed out or when no stored profile has its id. */
  get profile(): Profile | null {
    const id = this.settings.profileId;
    return id === '' ? null : this.profiles.find(id);
  }

  /**
   * True when all bits of `mask` are set: flags 1 fail a mask of 3, and a mask of 0 passes.
   * Without the shifts, bit 0x80000000 would compare -2147483648 with 2147483648 and fail.
   */
  hasFlags(mask: number): boolean {
    return (this.flags & mask) >>> 0 === mask >>> 0;
  }

  /**
   * The keys have to match those read in `tryDeserialize`; a field written but not read there
   * would return to its default at the next load.
   */
  serialize(): Record<string, unknown> {
    return {
      serializationVersion: 1,
      uuid: this.uuid,
      appConfig: this.appConfig?.serialize() ?? null,
      settings: this.settings.serialize(),
      profiles: this.profiles.serialize(),
      flags: this.flags,
      hints: this.hints,
      currentTab: this.currentTab,
      analyticsSyncTime: this.analyticsSyncTime,
      effectiveMeetingsCounter: this.effectiveMeetingsCounter,
    };
  }

  /** Reads a state; never fails: any failure is logged and gives a fresh default state. */
  static deserialize(source: unknown): AppPersistentState {
    return AppPersistentState.tryDeserialize(source) ?? new AppPersistentState();
  }

  /** As `deserialize`, but gives null where `deserialize` falls back to a fresh state. */
  static tryDeserialize(source: unknown): AppPersistentState | null {
    // One catch covers all fields, so a single failing one rejects the whole state and no partly
    // read state gets out.
    try {
      const map = JsonReader.openSource(source);
      if (map === null) {
        Logger.e('Failed to decode app state: source is null');
        return null;
      }
      const version = JsonReader.reqInt(map, 'serializationVersion');
      // A newer format is refused before its other fields are read.
      if (version > 1) {
        Logger.e(`Failed to decode app state: unsupported version "${version}"`);
        return null;
      }
      // A null uuid becomes undefined, so the constructor generates one. Settings and profiles
      // that give null get the constructor's defaults too, while a null configuration stays null.
      return new AppPersistentState({
        uuid: JsonReader.raw(map, 'uuid') === null ? undefined : JsonReader.reqText(map, 'uuid'),
        appConfig: AppConfig.deserialize(JsonReader.raw(map, 'appConfig')),
        settings: Settings.deserialize(JsonReader.raw(map, 'settings')) ?? undefined,
        profiles: Profiles.deserialize(JsonReader.raw(map, 'profiles')) ?? undefined,
        flags: _readWord(map, 'flags', AppPersistentState.defaultFlags),
        hints: _readWord(map, 'hints', AppPersistentState.defaultHints),
        currentTab: JsonReader.reqEnum(map, 'currentTab', navigationTabs),
        analyticsSyncTime: JsonReader.optInt(map, 'analyticsSyncTime', 0),
        effectiveMeetingsCounter: JsonReader.optInt(map, 'effectiveMeetingsCounter', 0),
      });
    } catch (e) {
      // JavaScript can throw values that are not errors, and an error's stack is optional; both
      // cases log an empty stack.
      const stack = e instanceof Error ? (e.stack ?? '') : '';
      Logger.e(`Failed to decode app state: ${String(e)},\n${stack}`);
      return null;
    }
  }
}

/** A flag word, as its low 32 bits unsigned. */
function _readWord(map: Readonly<Record<string, unknown>>, key: string, fallback: number): number {
  // A stored -1 becomes 4294967295, the word with all bits set.
  return JsonReader.optInt(map, key, fallback) >>> 0;
}
