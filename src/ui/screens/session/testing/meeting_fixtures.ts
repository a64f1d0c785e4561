/*
 * Supplies meeting profiles, dial-in numbers and an app configuration for session tests, and puts
 * them into the persistent store. A test picks entries from the shared number groups, has them
 * wrapped with its overrides into a new profile, and hands the finished profiles over for storing.
 * Building a profile touches no store; only the storing step dispatches, and it works on whatever
 * persistent store is current, so a test that wants a clean start has to renew its stores first.
 */
import { AppPersistentActionSetAppConfig } from '../../../../app/app_persistent_action_set_app_config';
import { AppPersistentActionSetProfiles } from '../../../../app/app_persistent_action_set_profiles';
import { AppConfig } from '../../../../model/app_config';
import { PhoneNumberGroup } from '../../../../model/phone_number_group';
import { PhoneNumberGroupType } from '../../../../model/phone_number_group_type';
import { PhoneNumberGroups } from '../../../../model/phone_number_groups';
import { Profile } from '../../../../model/profile';
import { ProfileExtra } from '../../../../model/profile_extra';
import { ProfileLegacy } from '../../../../model/profile_legacy';
import { ProfileLegacyState } from '../../../../model/profile_legacy_state';
import { ProfileSettings } from '../../../../model/profile_settings';
import { Subscription } from '../../../../model/subscription';

/** The dial-in numbers the session road tests pick from. */
export const GROUPS = {
  usToll: new PhoneNumberGroup({
    id: 'us-t',
    type: PhoneNumberGroupType.toll,
    countryId: 'c-us',
    countryIsoCode: 'US',
    countryName: 'United States',
    phoneNumber: '+12125550100',
    formattedInternationalPhoneNumber: '+1 212-555-0100',
    formattedNationalPhoneNumber: '(212) 555-0100',
  }),
  usOneNumber: new PhoneNumberGroup({
    id: 'us-1',
    type: PhoneNumberGroupType.oneNumber,
    countryId: 'c-us',
    countryIsoCode: 'US',
    countryName: 'United States',
    phoneNumber: '+18885550102',
    formattedInternationalPhoneNumber: '+1 888-555-0102',
    formattedNationalPhoneNumber: '(888) 555-0102',
  }),
  usTollFree: new PhoneNumberGroup({
    id: 'us-f',
    type: PhoneNumberGroupType.tollFree,
    countryId: 'c-us',
    countryIsoCode: 'US',
    countryName: 'United States',
    phoneNumber: '+18005550101',
    formattedInternationalPhoneNumber: '+1 800-555-0101',
    formattedNationalPhoneNumber: '(800) 555-0101',
  }),
  usPlayback: new PhoneNumberGroup({
    id: 'us-p',
    type: PhoneNumberGroupType.tollPlayback,
    countryId: 'c-us',
    countryIsoCode: 'US',
    countryName: 'United States',
    phoneNumber: '+12125550103',
    formattedInternationalPhoneNumber: '+1 212-555-0103',
    formattedNationalPhoneNumber: '(212) 555-0103',
  }),
  deToll: new PhoneNumberGroup({
    id: 'de-t',
    type: PhoneNumberGroupType.toll,
    countryId: 'c-de',
    countryIsoCode: 'DE',
    countryName: 'Germany',
    phoneNumber: '+4930901820100',
    formattedInternationalPhoneNumber: '+49 30 901820100',
    formattedNationalPhoneNumber: '030 901820100',
  }),
  caToll: new PhoneNumberGroup({
    id: 'ca-t',
    type: PhoneNumberGroupType.toll,
    countryId: 'c-ca',
    countryIsoCode: 'CA',
    countryName: 'Canada',
    phoneNumber: '+14165550110',
    formattedInternationalPhoneNumber: '+1 416-555-0110',
    formattedNationalPhoneNumber: '(416) 555-0110',
  }),
  gbToll: new PhoneNumberGroup({
    id: 'gb-t',
    type: PhoneNumberGroupType.toll,
    countryId: 'c-gb',
    countryIsoCode: 'GB',
    countryName: 'United Kingdom',
    phoneNumber: '+442079460100',
    formattedInternationalPhoneNumber: '+44 20 7946 0100',
    formattedNationalPhoneNumber: '020 7946 0100',
  }),
} as const;

/**
 * Not a default of meeting(): a test passes it as hostAccessCode to get a profile that
 * SessionUtils.isHostSession counts as the host's while the engine's role is undetermined.
 */
export const HOST_CODE = '246810';
/**
 * Differs from HOST_CODE, so an assertion can tell which of the two codes was used.
 */
export const PARTICIPANT_CODE = '135791';

/**
 * A field left out or given as undefined takes the default in meeting(); any other value replaces
 * that default whole.
 */
export interface MeetingOptions {
  /**
   * Two calls that leave this out give profiles with equal ids, so pass distinct ones where a test
   * has to tell meetings apart.
   */
  id?: string;
  /**
   * Kept in the order given; an empty array stays empty and does not bring the default numbers
   * back.
   */
  groups?: readonly PhoneNumberGroup[];
  hostAccessCode?: string;
  participantAccessCode?: string;
  /**
   * Goes into the profile's settings and does not filter the groups: 'GB' with the default groups
   * still leaves only the US and the German number.
   */
  country?: string;
  /**
   * Chooses between two legacy states only: true gives pending, false or left out gives
   * inaccessible.
   */
  pending?: boolean;
  scopeId?: string;
  /**
   * Replaces the default rather than adding to it, so capabilityMeeting is there only if the
   * passed value includes it.
   */
  capabilities?: number;
  firstName?: string;
  lastName?: string;
  email?: string;
}

/** A stored meeting; a participant's of the US and German toll numbers unless told otherwise. */
export function meeting({
  id = 'meeting',
  groups = [GROUPS.usToll, GROUPS.deToll],
  hostAccessCode = '',
  participantAccessCode = PARTICIPANT_CODE,
  country = 'US',
  pending = false,
  scopeId = 'service:tavro',
  capabilities = ProfileExtra.capabilityMeeting,
  firstName = 'Linus',
  lastName = 'Owner',
  email = 'owner@example.test',
}: MeetingOptions = {}): Profile {
  // The profile and its parts are new on each call, but the number groups are the shared GROUPS
  // instances. The access time is fixed at 1000, so it cannot set one meeting apart from another.
  return new Profile({
    id,
    extra: new ProfileExtra({ capabilities, lastAccessTime: 1000 }),
    settings: new ProfileSettings({ country }),
    legacy: new ProfileLegacy({ state: pending ? ProfileLegacyState.pending : ProfileLegacyState.inaccessible }),
    subscription: new Subscription({
      scopeId,
      hostAccessCode,
      participantAccessCode,
      firstName,
      lastName,
      email,
      phoneNumberGroups: new PhoneNumberGroups({ groups }),
    }),
  });
}

/**
 * The hosts lie under the reserved .test domain, which has no public servers, so a request that
 * slips past a test's fakes reaches no real service.
 */
export const APP_CONFIG = new AppConfig({
  version: '1.0.0',
  tavroApiUrl: 'https://tavro.example.test/api/',
  mirboApiUrl: 'https://mirbo.example.test/api/',
  sbcUrl: 'wss://sbc.example.test/configured',
  gatewayUrl: 'wss://gateway.example.test/',
});

/** Puts the configuration and the profiles into the (fresh) persistent store. */
export function storeMeetings(...profiles: Profile[]): void {
  AppPersistentActionSetAppConfig.dispatch(APP_CONFIG);
  // All profiles go in with one action, in argument order; called without arguments, this still
  // sets the configuration and dispatches an empty list.
  AppPersistentActionSetProfiles.dispatchPutAllAction(profiles);
}
