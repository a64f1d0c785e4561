/*
 * Times the serializer's decode and encode on a state of 1,000 profiles, each next to the bare
 * JSON call on the same content. The inputs are built once while the module loads: the state is
 * encoded to bytes, the bytes are turned into text, and the text is parsed into a plain value. The
 * timed callbacks share these inputs and build none of their own, so the gap within a pair is the
 * cost of the model objects and the UTF-8 step on top of JSON.
 */
import { bench, describe } from 'vitest';
import { Attributes } from '../model/attributes';
import { AttributeAnnounceParticipantsCount } from '../model/attribute_announce_participants_count';
import { AttributeAskJobCode } from '../model/attribute_ask_job_code';
import { AttributeContinueWithoutHost } from '../model/attribute_continue_without_host';
import { AttributeEntryExitTones } from '../model/attribute_entry_exit_tones';
import { AttributeRecording } from '../model/attribute_recording';
import { AttributeShowAllParticipants } from '../model/attribute_show_all_participants';
import { AttributeWaitForHost } from '../model/attribute_wait_for_host';
import { PhoneNumberGroup } from '../model/phone_number_group';
import { PhoneNumberGroupType } from '../model/phone_number_group_type';
import { PhoneNumberGroups } from '../model/phone_number_groups';
import { Profile } from '../model/profile';
import { ProfileExtra } from '../model/profile_extra';
import { ProfileSettings } from '../model/profile_settings';
import { Profiles } from '../model/profiles';
import { RecordingAttribute } from '../model/recording_attribute';
import { Subscription } from '../model/subscription';
import { setCredentialStore } from '../platform/credentials/credential_store';
import { MemoryCredentialStore } from '../platform/credentials/memory_credential_store';
import { AppPersistentState } from './app_persistent_state';
import { AppPersistentStateSerializer } from './app_persistent_state_serializer';

// Has to come before the encode further down, because the profiles carry access tokens and a saved
// state holds references into the credential store in their place.
setCredentialStore(new MemoryCredentialStore());

/**
 * Four types against five countries: both are picked by remainder, so the 20 groups of a profile
 * cover each pair once, from toll/US at 0 to tollPlayback/JP at 19.
 */
const types = [
  PhoneNumberGroupType.toll,
  PhoneNumberGroupType.tollFree,
  PhoneNumberGroupType.oneNumber,
  PhoneNumberGroupType.tollPlayback,
];
const countries = ['US', 'DE', 'FR', 'GB', 'JP'];

/**
 * Ids, tokens and access times depend on i, so no two profiles are equal. The groups' numbers
 * depend on g alone: g = 7 gives +12025551007 in every profile.
 */
function profile(i: number): Profile {
  const groups: PhoneNumberGroup[] = [];
  for (let g = 0; g < 20; g++) {
    const country = countries[g % countries.length]!;
    groups.push(
      new PhoneNumberGroup({
        id: `g-${i}-${g}`,
        type: types[g % types.length],
        countryId: String(g),
        countryIsoCode: country,
        countryName: `Country ${country}`,
        phoneNumber: `+1202555${String(1000 + g)}`,
        formattedInternationalPhoneNumber: `+1 202-555-${String(1000 + g)}`,
        formattedNationalPhoneNumber: `(202) 555-${String(1000 + g)}`,
      }),
    );
  }
  return new Profile({
    id: `profile-${i}`,
    extra: new ProfileExtra({
      capabilities: 3,
      lastAccessTime: 1_700_000_000_000 + i,
      lastUpdateTime: 1_700_000_000_000,
    }),
    settings: new ProfileSettings({ label: `Meeting ${i}`, country: 'US', name: 'Name', email: 'name@example.com' }),
    subscription: new Subscription({
      id: `subscription-${i}`,
      scopeId: 'service:tavro',
      accessToken: `token-${i}`,
      meetingId: String(100000 + i),
      meetingUrl: `https://meet.example.com/${i}`,
      hostAccessCode: '123456',
      participantAccessCode: '654321',
      email: 'owner@example.com',
      firstName: 'First',
      lastName: 'Last',
      phoneNumberGroups: new PhoneNumberGroups({ groups }),
      attributes: new Attributes({
        announceParticipantsCount: new AttributeAnnounceParticipantsCount(true),
        askJobCode: new AttributeAskJobCode(true),
        entryExitTones: new AttributeEntryExitTones(true),
        showAllParticipants: new AttributeShowAllParticipants(true),
        continueWithoutHost: new AttributeContinueWithoutHost(10),
        waitForHost: new AttributeWaitForHost(5),
        recording: new AttributeRecording(RecordingAttribute.auto),
      }),
    }),
  });
}

const serializer = new AppPersistentStateSerializer();
/**
 * 1,000 profiles with 20 groups each make 20,000 phone number groups to walk.
 */
const state = new AppPersistentState({ profiles: new Profiles(Array.from({ length: 1000 }, (_, i) => profile(i))) });
const bytes = serializer.encode(state);
const text = new TextDecoder().decode(bytes);
/**
 * A plain value without model classes, so the stringify baseline leaves out the work of serialize.
 */
const value = JSON.parse(text) as unknown;

describe('decode a state of 1,000 profiles', () => {
  // Starts from text, while decode starts from bytes and also pays for the strict UTF-8 check.
  bench('baseline: JSON.parse of the same text', () => {
    JSON.parse(text);
  });
  bench('AppPersistentStateSerializer.decode', () => {
    serializer.decode(bytes);
  });
});

describe('encode a state of 1,000 profiles', () => {
  // Stops at a string, while encode first builds the map and then also turns the string into
  // bytes.
  bench('baseline: JSON.stringify of the same value', () => {
    JSON.stringify(value);
  });
  bench('AppPersistentStateSerializer.encode', () => {
    serializer.encode(state);
  });
});
