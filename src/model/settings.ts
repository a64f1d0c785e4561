/*
 * Keeps the settings as a value that is replaced, not edited: `apply` returns a new object, and
 * storage goes through `serialize` and `deserialize`. Both `apply` and `deserialize` end in the
 * constructor, which puts empty text, zero or false where an option is missing. The reader names
 * the same defaults, so a stored map with only its version equals `new Settings()`. A new field
 * has to be added to the options, the constructor, `apply`, `serialize` and `deserialize` alike.
 */
import { JsonReader } from '../common/serialization/json_reader';

export interface SettingsOptions {
  readonly name?: string;
  readonly email?: string;
  readonly profileId?: string;
  readonly bluetoothProfile?: number;
  readonly noiseSuppression?: boolean;
  readonly autoGainControl?: boolean;
  readonly echoCancellation?: number;
}

/** What `apply` may change: `noiseSuppression` is always kept. */
export type SettingsChanges = Omit<SettingsOptions, 'noiseSuppression'>;

/** The user's application-wide choices: caller identity, signed-in profile and audio settings. */
export class Settings {
  readonly name: string;
  readonly email: string;
  /** The signed-in account's profile id; "" when nobody is signed in. */
  readonly profileId: string;
  /** 0 hands-free, 1 headset. */
  readonly bluetoothProfile: number;
  readonly noiseSuppression: boolean;
  readonly autoGainControl: boolean;
  /** 0 disabled, 1 normal, 2 aggressive. */
  readonly echoCancellation: number;

  /**
   * `??` replaces only undefined and null, so a given "", 0 or false is kept as a real choice.
   */
  constructor(options: SettingsOptions = {}) {
    this.name = options.name ?? '';
    this.email = options.email ?? '';
    this.profileId = options.profileId ?? '';
    this.bluetoothProfile = options.bluetoothProfile ?? 0;
    this.noiseSuppression = options.noiseSuppression ?? false;
    this.autoGainControl = options.autoGainControl ?? false;
    this.echoCancellation = options.echoCancellation ?? 0;
  }

  /**
   * An empty text or 0 in `changes` is a value: `apply({ profileId: '' })` clears the profile id,
   * while leaving the key out keeps it.
   */
  apply(changes: SettingsChanges = {}): Settings {
    return new Settings({
      name: changes.name ?? this.name,
      email: changes.email ?? this.email,
      profileId: changes.profileId ?? this.profileId,
      bluetoothProfile: changes.bluetoothProfile ?? this.bluetoothProfile,
      noiseSuppression: this.noiseSuppression,
      autoGainControl: changes.autoGainControl ?? this.autoGainControl,
      echoCancellation: changes.echoCancellation ?? this.echoCancellation,
    });
  }

  /**
   * The keys must match those `deserialize` reads: a missing key is no error there, so one renamed
   * on this side alone would silently come back as its default.
   */
  serialize(): Record<string, unknown> {
    return {
      serializationVersion: 1,
      name: this.name,
      email: this.email,
      profileId: this.profileId,
      bluetoothProfile: this.bluetoothProfile,
      noiseSuppression: this.noiseSuppression,
      autoGainControl: this.autoGainControl,
      echoCancellation: this.echoCancellation,
    };
  }

  /** Every key is optional; a present key of the wrong type fails the reading. */
  static deserialize(source: unknown): Settings | null {
    // An undefined source ends in null, which callers can tell from a map that merely holds no
    // choices; a newer version throws instead.
    const map = JsonReader.openVersioned(source);
    if (map === null) {
      return null;
    }
    return new Settings({
      name: JsonReader.optText(map, 'name', ''),
      email: JsonReader.optText(map, 'email', ''),
      profileId: JsonReader.optText(map, 'profileId', ''),
      bluetoothProfile: JsonReader.optInt(map, 'bluetoothProfile', 0),
      noiseSuppression: JsonReader.optBool(map, 'noiseSuppression', false),
      autoGainControl: JsonReader.optBool(map, 'autoGainControl', false),
      echoCancellation: JsonReader.optInt(map, 'echoCancellation', 0),
    });
  }
}
