/*
 * Holds one meeting entry as an immutable value made of an id and four parts, and answers from
 * them what the entry may be used for and which phone numbers apply. The legacy state is consulted
 * first, then the subscription's host flag, then the capability bits; the resulting primary intent
 * selects the phone number group. Number lookups go to the subscription together with a country,
 * which is either the caller's or the one in the settings. Changes go through a copy, and the
 * stored form nests the stored form of each part.
 */
import { JsonReader } from '../common/serialization/json_reader';
import { Uuid } from '../common/utils/uuid';
import type { PhoneNumberGroup } from './phone_number_group';
import { PhoneNumberGroupType } from './phone_number_group_type';
import { ProfileExtra } from './profile_extra';
import { ProfileIntent } from './profile_intent';
import { ProfileLegacy } from './profile_legacy';
import { ProfileLegacyState } from './profile_legacy_state';
import { ProfileSettings } from './profile_settings';
import { Subscription } from './subscription';

export interface ProfileOptions {
  id?: string;
  extra?: ProfileExtra;
  settings?: ProfileSettings;
  legacy?: ProfileLegacy;
  subscription?: Subscription;
}

/**
 * Without `id` here, a caller cannot ask for a copy under another identity.
 */
export type ProfileChanges = Omit<ProfileOptions, 'id'>;

/** A country preference for one query; an empty one counts as none. */
export interface ProfileCountryOption {
  country?: string;
}

/** One meeting the user keeps: an account, a meeting joined as a guest, or an account taken over. */
export class Profile {
  readonly id: string;
  readonly extra: ProfileExtra;
  readonly settings: ProfileSettings;
  readonly legacy: ProfileLegacy;
  readonly subscription: Subscription;

  /**
   * Only null or undefined takes a default, so an empty id passed in is kept. Without an id a new
   * one is generated, which makes two default profiles distinct.
   */
  constructor(options: ProfileOptions = {}) {
    this.id = options.id ?? Uuid.generate();
    this.extra = options.extra ?? new ProfileExtra();
    this.settings = options.settings ?? new ProfileSettings();
    this.legacy = options.legacy ?? new ProfileLegacy();
    this.subscription = options.subscription ?? Subscription.empty;
  }

  /** A copy with the given parts replaced; the id never changes. */
  apply(changes: ProfileChanges = {}): Profile {
    // Parts are replaced whole, not merged. To change one field, copy the part first, as in
    // `profile.apply({ extra: profile.extra.updateLastAccessTime() })`.
    return new Profile({
      id: this.id,
      extra: changes.extra ?? this.extra,
      settings: changes.settings ?? this.settings,
      legacy: changes.legacy ?? this.legacy,
      subscription: changes.subscription ?? this.subscription,
    });
  }

  /** A profile whose legacy record still waits for the service's confirmation is unverified. */
  get isVerified(): boolean {
    return this.legacy.state !== ProfileLegacyState.pending;
  }

  /**
   * The order of the checks matters: while the legacy record is pending, neither the host flag nor
   * the bits count, and only the meeting intent passes. A verified host passes for both intents
   * even with capabilities 0.
   */
  intentAllowed(intent: ProfileIntent): boolean {
    if (!this.isVerified) {
      return intent === ProfileIntent.meeting;
    }
    if (this.subscription.isHost) {
      return true;
    }
    const bit = intent === ProfileIntent.meeting ? ProfileExtra.capabilityMeeting : ProfileExtra.capabilityPlayback;
    // With capabilities 2, meeting gives 2 & 1 = 0 and is refused, while playback gives 2 & 2 = 2
    // and is allowed.
    return (this.extra.capabilities & bit) >>> 0 !== 0;
  }

  /**
   * Meeting wins when both are allowed, as with capabilities 3. Null is left for a verified
   * profile that is not a host's and has neither bit set.
   */
  get primaryIntent(): ProfileIntent | null {
    if (this.intentAllowed(ProfileIntent.meeting)) {
      return ProfileIntent.meeting;
    }
    if (this.intentAllowed(ProfileIntent.playback)) {
      return ProfileIntent.playback;
    }
    return null;
  }

  get primaryPhoneNumberGroupTypes(): PhoneNumberGroupType[] {
    switch (this.primaryIntent) {
      case ProfileIntent.meeting:
        return [PhoneNumberGroupType.toll];
      case ProfileIntent.playback:
        return [PhoneNumberGroupType.tollPlayback];
      case null:
        return [];
    }
  }

  /** The dialer group of the primary intent in the profile's own country. */
  getPhoneNumberGroupForDialer(): PhoneNumberGroup | null {
    switch (this.primaryIntent) {
      case ProfileIntent.meeting:
        return this.getMeetingPhoneNumberGroupForDialer();
      case ProfileIntent.playback:
        return this.getPlaybackPhoneNumberGroupForDialer();
      case null:
        return null;
    }
  }

  getMeetingPhoneNumberGroupForDialer(option: ProfileCountryOption = {}): PhoneNumberGroup | null {
    return this.subscription.getMeetingPhoneNumberGroupForDialer(this._country(option));
  }

  getPlaybackPhoneNumberGroupForDialer(option: ProfileCountryOption = {}): PhoneNumberGroup | null {
    return this.subscription.getPlaybackPhoneNumberGroupForDialer(this._country(option));
  }

  getMeetingPhoneNumberForDialer(option: ProfileCountryOption = {}): string | null {
    return this.subscription.getMeetingPhoneNumberForDialer(this._country(option));
  }

  /**
   * Takes no option, unlike the meeting counterpart, so the settings' country is always used.
   */
  getPlaybackPhoneNumberForDialer(): string | null {
    return this.subscription.getPlaybackPhoneNumberForDialer(this.settings.country);
  }

  getMeetingPhoneNumberGroupForBridge(): PhoneNumberGroup | null {
    return this.subscription.getMeetingPhoneNumberGroupForBridge(this.settings.country);
  }

  getPlaybackPhoneNumberGroupForBridge(): PhoneNumberGroup | null {
    return this.subscription.getPlaybackPhoneNumberGroupForBridge(this.settings.country);
  }

  getMeetingPhoneNumberForBridge(): string | null {
    return this.subscription.getMeetingPhoneNumberForBridge(this.settings.country);
  }

  getPlaybackPhoneNumberForBridge(): string | null {
    return this.subscription.getPlaybackPhoneNumberForBridge(this.settings.country);
  }

  /**
   * A missing and an empty option both fall back: with settings "DE", "FR" gives "FR" and "" gives
   * "DE". The result can still be empty if the settings hold no country.
   */
  private _country(option: ProfileCountryOption): string {
    const country = option.country ?? '';
    return country !== '' ? country : this.settings.country;
  }

  serialize(): Record<string, unknown> {
    return {
      serializationVersion: 1,
      id: this.id,
      extra: this.extra.serialize(),
      settings: this.settings.serialize(),
      legacy: this.legacy.serialize(),
      subscription: this.subscription.serialize(),
    };
  }

  /**
   * Returns null when the reader finds no record. A map without an id gets a freshly generated
   * one, so reading the same map twice yields two different ids until the profile is saved.
   */
  static deserialize(source: unknown): Profile | null {
    const map = JsonReader.openVersioned(source);
    if (map === null) {
      return null;
    }
    // Absent parts take the constructor's defaults, so a profile without "extra" gets capabilities 0.
    return new Profile({
      id: JsonReader.raw(map, 'id') === null ? undefined : JsonReader.reqText(map, 'id'),
      extra: ProfileExtra.deserialize(JsonReader.raw(map, 'extra')) ?? undefined,
      settings: ProfileSettings.deserialize(JsonReader.raw(map, 'settings')) ?? undefined,
      legacy: ProfileLegacy.deserialize(JsonReader.raw(map, 'legacy')) ?? undefined,
      subscription: Subscription.deserialize(JsonReader.raw(map, 'subscription')) ?? undefined,
    });
  }
}
