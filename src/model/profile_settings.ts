import { JsonReader } from '../common/serialization/json_reader';

export interface ProfileSettingsOptions {
  label?: string;
  phoneNumberGroupId?: string;
  country?: string;
  name?: string;
  email?: string;
}

export type ProfileSettingsChanges = Pick<ProfileSettingsOptions, 'label' | 'phoneNumberGroupId' | 'country'>;

/** The user's local choices for a profile. */
export class ProfileSettings {
  /** The name under which the user sees the meeting. */
  readonly label: string;
  /** A dial-in group chosen by older versions; read from their files, never written back. */
  readonly phoneNumberGroupId: string;
  /** ISO code of the country whose dial-in numbers are used by default; "" for none. */
  readonly country: string;
  readonly name: string;
  readonly email: string;

  constructor(options: ProfileSettingsOptions = {}) {
    this.label = options.label ?? '';
    this.phoneNumberGroupId = options.phoneNumberGroupId ?? '';
    this.country = options.country ?? '';
    this.name = options.name ?? '';
    this.email = options.email ?? '';
  }

  /** A copy with the given fields replaced; `name` and `email` are always kept. */
  apply(changes: ProfileSettingsChanges = {}): ProfileSettings {
    return new ProfileSettings({
      label: changes.label ?? this.label,
      phoneNumberGroupId: changes.phoneNumberGroupId ?? this.phoneNumberGroupId,
      country: changes.country ?? this.country,
      name: this.name,
      email: this.email,
    });
  }

  serialize(): Record<string, unknown> {
    return {
      serializationVersion: 1,
      label: this.label,
      country: this.country,
      name: this.name,
      email: this.email,
    };
  }

  static deserialize(source: unknown): ProfileSettings | null {
    const map = JsonReader.openVersioned(source);
    if (map === null) {
      return null;
    }
    return new ProfileSettings({
      label: JsonReader.optText(map, 'label', ''),
      phoneNumberGroupId: JsonReader.optText(map, 'phoneNumberGroupId', ''),
      country: JsonReader.optText(map, 'country', ''),
      name: JsonReader.optText(map, 'name', ''),
      email: JsonReader.optText(map, 'email', ''),
    });
  }
}
