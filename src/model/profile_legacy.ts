import { JsonReader } from '../common/serialization/json_reader';
import { secretFromStored, secretToStored, unresolvedRefOf } from '../platform/credentials/credential_store';
import { ProfileLegacyState } from './profile_legacy_state';

export interface ProfileLegacyOptions {
  state?: ProfileLegacyState;
  label?: string;
  id?: string;
  token?: string;
  unresolvedTokenRef?: string;
  phoneNumber?: string;
  accessCode?: string;
  country?: string;
}

const LEGACY_STATES: readonly ProfileLegacyState[] = [
  ProfileLegacyState.inaccessible,
  ProfileLegacyState.pending,
  ProfileLegacyState.processed,
];

/**
 * The record of a meeting the meeting service has not confirmed yet: an account handed over by the previous
 * application, or a meeting joined that the service did not know.
 */
export class ProfileLegacy {
  readonly state: ProfileLegacyState;
  readonly label: string;
  /** The account id of the previous application. */
  readonly id: string;
  /** The previous application's access token; at rest it lives in the credential store. */
  readonly token: string;
  /** As `Subscription.unresolvedAccessTokenRef`, for `token`. */
  readonly unresolvedTokenRef: string;
  readonly phoneNumber: string;
  readonly accessCode: string;
  readonly country: string;

  constructor(options: ProfileLegacyOptions = {}) {
    this.state = options.state ?? ProfileLegacyState.inaccessible;
    this.label = options.label ?? '';
    this.id = options.id ?? '';
    this.token = options.token ?? '';
    this.unresolvedTokenRef = options.unresolvedTokenRef ?? '';
    this.phoneNumber = options.phoneNumber ?? '';
    this.accessCode = options.accessCode ?? '';
    this.country = options.country ?? '';
  }

  apply(options: ProfileLegacyOptions = {}): ProfileLegacy {
    return new ProfileLegacy({
      state: options.state ?? this.state,
      label: options.label ?? this.label,
      id: options.id ?? this.id,
      token: options.token ?? this.token,
      unresolvedTokenRef: options.unresolvedTokenRef ?? (options.token === undefined ? this.unresolvedTokenRef : ''),
      phoneNumber: options.phoneNumber ?? this.phoneNumber,
      accessCode: options.accessCode ?? this.accessCode,
      country: options.country ?? this.country,
    });
  }

  /** A copy marked processed when it was pending; any other state is kept. */
  process(): ProfileLegacy {
    return this.apply({
      state: this.state === ProfileLegacyState.pending ? ProfileLegacyState.processed : this.state,
    });
  }

  serialize(): Record<string, unknown> {
    return {
      serializationVersion: 1,
      state: this.state,
      label: this.label,
      id: this.id,
      token: secretToStored(this.token, this.unresolvedTokenRef),
      phoneNumber: this.phoneNumber,
      accessCode: this.accessCode,
      country: this.country,
    };
  }

  static deserialize(source: unknown): ProfileLegacy | null {
    const map = JsonReader.openVersioned(source);
    if (map === null) {
      return null;
    }
    const storedToken = JsonReader.optText(map, 'token', '');
    return new ProfileLegacy({
      state: JsonReader.reqEnum(map, 'state', LEGACY_STATES),
      label: JsonReader.optText(map, 'label', ''),
      id: JsonReader.optText(map, 'id', ''),
      token: secretFromStored(storedToken),
      unresolvedTokenRef: unresolvedRefOf(storedToken),
      phoneNumber: JsonReader.optText(map, 'phoneNumber', ''),
      accessCode: JsonReader.optText(map, 'accessCode', ''),
      country: JsonReader.optText(map, 'country', ''),
    });
  }
}
