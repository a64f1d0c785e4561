/*
 * Checks which intents a profile allows, which dial-in number it offers for them, and how it is
 * copied, stored and read back. Small builders assemble a profile from its parts, so each case
 * names only the values that matter to it. The intent cases come first because the choice of
 * number rests on them: the primary intent decides between toll and playback groups. The
 * stored-form cases cover defaults for absent parts, the handling of tokens, and the two kinds of
 * failure.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadException } from '../common/serialization/json_reader';
import { SerializationException } from '../common/serialization/serialization_exception';
import { PhoneNumberGroup } from './phone_number_group';
import { PhoneNumberGroupType } from './phone_number_group_type';
import { PhoneNumberGroups } from './phone_number_groups';
import { Profile } from './profile';
import { ProfileExtra } from './profile_extra';
import { ProfileIntent } from './profile_intent';
import { ProfileLegacy } from './profile_legacy';
import { ProfileLegacyState } from './profile_legacy_state';
import { ProfileSettings } from './profile_settings';
import { Subscription, type SubscriptionOptions } from './subscription';

const { meeting, playback } = ProfileIntent;
const { inaccessible, pending, processed } = ProfileLegacyState;

/**
 * The id joins country and enum number, so "DE-1" is Germany's toll group and "DE-4" its playback
 * group. Each format has its own prefix, which shows whether a query returned the plain, the
 * national or the international number.
 */
function group(
  countryIsoCode: string,
  countryName: string,
  type: PhoneNumberGroupType,
  number: string,
): PhoneNumberGroup {
  return new PhoneNumberGroup({
    id: `${countryIsoCode}-${type}`,
    type,
    countryId: countryIsoCode,
    countryIsoCode,
    countryName,
    phoneNumber: number,
    formattedInternationalPhoneNumber: `intl ${number}`,
    formattedNationalPhoneNumber: `natl ${number}`,
  });
}

/**
 * France has a toll number but no playback number, so that a playback query for it has nothing to
 * find.
 */
const numbers = new PhoneNumberGroups({
  groups: [
    group('US', 'United States', PhoneNumberGroupType.toll, '+12125550100'),
    group('US', 'United States', PhoneNumberGroupType.tollPlayback, '+12125550199'),
    group('DE', 'Germany', PhoneNumberGroupType.toll, '+493012345'),
    group('DE', 'Germany', PhoneNumberGroupType.tollPlayback, '+493012399'),
    group('FR', 'France', PhoneNumberGroupType.toll, '+33112345'),
  ],
});

/**
 * The inputs that decide the intents. An omitted subscription means a guest, and an omitted
 * country means none is set.
 */
interface Case {
  state: ProfileLegacyState;
  subscription?: SubscriptionOptions;
  capabilities: number;
  country?: string;
}

/**
 * The given subscription options are spread after the numbers, so a case keeps the shared numbers
 * unless it brings its own.
 */
function build({ state, subscription = {}, capabilities, country = '' }: Case): Profile {
  return new Profile({
    extra: new ProfileExtra({ capabilities }),
    settings: new ProfileSettings({ country }),
    legacy: new ProfileLegacy({ state }),
    subscription: new Subscription({ phoneNumberGroups: numbers, ...subscription }),
  });
}

/**
 * A host access code alone is enough to count as a host, without an id or token.
 */
const hostCode = { hostAccessCode: '111222' };
/**
 * An account counts as signed in only with both values; a row below shows that the id alone is
 * still a guest.
 */
const signedIn = { id: 'sub-1', accessToken: 'tok' };

describe('Profile intents', () => {
  // The columns after the input are meeting allowed, playback allowed, primary intent and the
  // group types sought. For guests the rows show bit 1 of the capabilities granting meeting and
  // bit 2 playback. Hosts and signed-in accounts have both with capabilities 0. While the state is
  // pending, meeting is allowed and playback is not, even with capabilities 3. The value
  // 0x80000002 has bit 2 set and bit 1 clear, so the high bit must not disturb the result.
  it.each<[string, Case, boolean, boolean, ProfileIntent | null, PhoneNumberGroupType[]]>([
    [
      'pending with every capability',
      { state: pending, capabilities: 3 },
      true,
      false,
      meeting,
      [PhoneNumberGroupType.toll],
    ],
    [
      'pending host without capabilities',
      { state: pending, subscription: hostCode, capabilities: 0 },
      true,
      false,
      meeting,
      [PhoneNumberGroupType.toll],
    ],
    [
      'host code, no capabilities',
      { state: inaccessible, subscription: hostCode, capabilities: 0 },
      true,
      true,
      meeting,
      [PhoneNumberGroupType.toll],
    ],
    [
      'signed-in account, processed',
      { state: processed, subscription: signedIn, capabilities: 0 },
      true,
      true,
      meeting,
      [PhoneNumberGroupType.toll],
    ],
    [
      'id without token is a guest',
      { state: inaccessible, subscription: { id: 'sub-1' }, capabilities: 0 },
      false,
      false,
      null,
      [],
    ],
    ['guest without capabilities', { state: inaccessible, capabilities: 0 }, false, false, null, []],
    ['guest with meeting', { state: processed, capabilities: 1 }, true, false, meeting, [PhoneNumberGroupType.toll]],
    [
      'guest with playback',
      { state: inaccessible, capabilities: 2 },
      false,
      true,
      playback,
      [PhoneNumberGroupType.tollPlayback],
    ],
    ['guest with both', { state: inaccessible, capabilities: 3 }, true, true, meeting, [PhoneNumberGroupType.toll]],
    [
      'guest with the sign bit set too',
      { state: inaccessible, capabilities: 0x80000002 },
      false,
      true,
      playback,
      [PhoneNumberGroupType.tollPlayback],
    ],
  ])('%s', (_name, input, meetingAllowed, playbackAllowed, primary, types) => {
    const profile = build(input);
    // Pending is the one state that counts as not verified; inaccessible and processed both count
    // as verified.
    expect(profile.isVerified).toBe(input.state !== pending);
    expect(profile.intentAllowed(meeting)).toBe(meetingAllowed);
    expect(profile.intentAllowed(playback)).toBe(playbackAllowed);
    // Meeting comes first when both intents are allowed, so playback is primary only where meeting
    // is refused.
    expect(profile.primaryIntent).toBe(primary);
    // The types follow the primary intent: toll for meeting, tollPlayback for playback, and an
    // empty list when there is no intent.
    expect(profile.primaryPhoneNumberGroupTypes).toEqual(types);
  });
});

describe('Profile dial-in choices', () => {
  // A profile without host code or account, so the capabilities alone decide its intents.
  const guest = (capabilities: number, country: string): Profile =>
    build({ state: inaccessible, capabilities, country });

  // The dialer queries accept a country that overrides the profile's own, while "" counts as not
  // given and leads back to Germany. A given country without a playback group yields null, with no
  // fallback to another country. The number for the dialer is the national format ("natl
  // +493012345"), and the one for the bridge is the plain "+493012345".
  it.each<[string, (p: Profile) => PhoneNumberGroup | string | null, string | null]>([
    ['meeting dialer group, own country', (p) => p.getMeetingPhoneNumberGroupForDialer()?.id ?? null, 'DE-1'],
    [
      'meeting dialer group, country given',
      (p) => p.getMeetingPhoneNumberGroupForDialer({ country: 'FR' })?.id ?? null,
      'FR-1',
    ],
    [
      'meeting dialer group, empty country is none',
      (p) => p.getMeetingPhoneNumberGroupForDialer({ country: '' })?.id ?? null,
      'DE-1',
    ],
    ['playback dialer group, own country', (p) => p.getPlaybackPhoneNumberGroupForDialer()?.id ?? null, 'DE-4'],
    [
      'playback dialer group, a country without playback',
      (p) => p.getPlaybackPhoneNumberGroupForDialer({ country: 'FR' }),
      null,
    ],
    [
      'meeting dialer number, country given',
      (p) => p.getMeetingPhoneNumberForDialer({ country: 'FR' }),
      'natl +33112345',
    ],
    ['meeting dialer number, own country', (p) => p.getMeetingPhoneNumberForDialer(), 'natl +493012345'],
    ['playback dialer number', (p) => p.getPlaybackPhoneNumberForDialer(), 'natl +493012399'],
    ['meeting bridge group', (p) => p.getMeetingPhoneNumberGroupForBridge()?.id ?? null, 'DE-1'],
    ['playback bridge group', (p) => p.getPlaybackPhoneNumberGroupForBridge()?.id ?? null, 'DE-4'],
    ['meeting bridge number', (p) => p.getMeetingPhoneNumberForBridge(), '+493012345'],
    ['playback bridge number', (p) => p.getPlaybackPhoneNumberForBridge(), '+493012399'],
  ])('%s', (_name, query, expected) => {
    // Every query runs on the same guest, who has both capabilities and the country Germany, so
    // expected ids starting with DE come from the profile's own country.
    expect(query(guest(3, 'DE'))).toBe(expected);
  });

  it('falls back to the United States for a guest without a country', () => {
    // With no country in the settings the initial country of the numbers applies, which is "US" by
    // default because the fixture sets none.
    const profile = guest(3, '');
    expect(profile.getMeetingPhoneNumberGroupForDialer()?.id).toBe('US-1');
    expect(profile.getMeetingPhoneNumberForBridge()).toBe('+12125550100');
  });

  // Capabilities 1 lead to the toll group, 2 to the playback group. With 0 there is no primary
  // intent and so no group, although Germany has both kinds.
  it.each<[string, number, string | null]>([
    ['meeting', 1, 'DE-1'],
    ['playback', 2, 'DE-4'],
    ['none', 0, null],
  ])('getPhoneNumberGroupForDialer follows the primary intent: %s', (_name, capabilities, id) => {
    expect(guest(capabilities, 'DE').getPhoneNumberGroupForDialer()?.id ?? null).toBe(id);
  });

  it('answers none when the subscription has no fitting group', () => {
    // The capabilities allow both intents, so the null answers come from the lack of groups and
    // not from a refused intent.
    const profile = new Profile({ extra: new ProfileExtra({ capabilities: 3 }) });
    expect(profile.getPhoneNumberGroupForDialer()).toBeNull();
    expect(profile.getMeetingPhoneNumberForDialer()).toBeNull();
    expect(profile.getMeetingPhoneNumberForBridge()).toBeNull();
    expect(profile.getPlaybackPhoneNumberGroupForBridge()).toBeNull();
  });
});

describe('Profile construction and apply', () => {
  it('builds default parts and a fresh time-based id each time', () => {
    const a = new Profile();
    const b = new Profile();
    // The 1 at the start of the third block is the version digit of a time-based UUID.
    expect(a.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    // Two profiles built directly after each other must still differ in their ids.
    expect(a.id).not.toBe(b.id);
    expect(a.extra.capabilities).toBe(0);
    expect(a.legacy.state).toBe(inaccessible);
    // `toBe` checks identity: profiles built without a subscription share the one empty instance.
    expect(a.subscription).toBe(Subscription.empty);
  });

  it('apply keeps the id and every part it is not given', () => {
    const profile = build({ state: pending, capabilities: 1 });
    const same = profile.apply();
    // Even without changes the result is a new object, though it carries the same id and parts.
    expect(same).not.toBe(profile);
    expect([same.id, same.extra, same.settings, same.legacy, same.subscription]).toEqual([
      profile.id,
      profile.extra,
      profile.settings,
      profile.legacy,
      profile.subscription,
    ]);
    const settings = new ProfileSettings({ label: 'x' });
    const changed = profile.apply({ settings });
    expect(changed.id).toBe(profile.id);
    // The given part is taken over as the same instance, not as a copy.
    expect(changed.settings).toBe(settings);
    expect(changed.extra).toBe(profile.extra);
    expect(changed.legacy).toBe(profile.legacy);
  });
});

describe('Profile stored form', () => {
  // Distinctive texts, so that a search of the written JSON for them cannot match anything else by
  // chance.
  const TOKEN = 'sub-token-19c2';
  const LEGACY_TOKEN = 'legacy-token-88aa';

  // Fills every part with values other than the defaults, so a field lost on the way would show up
  // in the comparison.
  const full = new Profile({
    id: 'p-1',
    extra: new ProfileExtra({ capabilities: 2, lastAccessTime: 5, lastUpdateTime: 6 }),
    settings: new ProfileSettings({ label: 'Weekly', country: 'DE' }),
    legacy: new ProfileLegacy({ state: processed, token: LEGACY_TOKEN, phoneNumber: '+493012399' }),
    subscription: new Subscription({ id: 'sub-1', accessToken: TOKEN, phoneNumberGroups: numbers }),
  });

  it('writes its keys in order with each part as its own map', () => {
    // The id is given because a generated one would differ on each run and could not be compared
    // with fixed text.
    const json = JSON.stringify(new Profile({ id: 'p-0' }).serialize());
    // Fixes key order and default values of each part. The subscription's portion is taken from
    // its own `serialize`, so this case checks only where it is placed and not its layout.
    expect(json).toBe(
      '{"serializationVersion":1,"id":"p-0",' +
        '"extra":{"serializationVersion":1,"capabilities":0,"lastAccessTime":0,"lastUpdateTime":0,"lastUpdateStatus":0},' +
        '"settings":{"serializationVersion":1,"label":"","country":"","name":"","email":""},' +
        '"legacy":{"serializationVersion":1,"state":0,"label":"","id":"","token":"","phoneNumber":"","accessCode":"","country":""},' +
        `"subscription":${JSON.stringify(Subscription.empty.serialize())}}`,
    );
  });

  it('round-trips every part, the tokens through the credential store and never as text', () => {
    const json = JSON.stringify(full.serialize());
    // Checked on the complete text, so a token would be found in whichever part it was written.
    expect(json).not.toContain(TOKEN);
    expect(json).not.toContain(LEGACY_TOKEN);
    // Reading needs the credential store as the writing left it, because the JSON does not hold
    // the tokens themselves.
    const read = Profile.deserialize(json);
    expect(read?.id).toBe('p-1');
    expect(read?.subscription.accessToken).toBe(TOKEN);
    expect(read?.legacy.token).toBe(LEGACY_TOKEN);
    expect(read?.extra).toEqual(full.extra);
    expect(read?.settings).toEqual(full.settings);
    // Writing the read profile again gives identical text, so what stands in the JSON for the
    // tokens must not change from one writing to the next.
    expect(JSON.stringify(read?.serialize())).toBe(json);
  });

  it('gives parts that are absent or null their defaults: no "extra" means no capabilities', () => {
    // A null part and an absent part are treated alike: "extra" is null here, the other parts are
    // left out.
    const read = Profile.deserialize({ serializationVersion: 1, id: 'p-2', extra: null });
    expect(read?.id).toBe('p-2');
    expect(read?.extra.capabilities).toBe(0);
    expect(read?.legacy.state).toBe(inaccessible);
    expect(read?.settings.label).toBe('');
    expect(read?.subscription.id).toBe('');
  });

  it('reads an "extra" map without "capabilities" as meeting allowed', () => {
    // Differs from the case above: once an "extra" map exists, its absent "capabilities" default
    // to 1, not 0. The status is given because a map without it is refused.
    const read = Profile.deserialize({
      serializationVersion: 1,
      extra: { serializationVersion: 1, lastUpdateStatus: 0 },
    });
    expect(read?.extra.capabilities).toBe(1);
    expect(read?.intentAllowed(meeting)).toBe(true);
  });

  it('gives a profile without "id" a fresh id', () => {
    // The id is generated during reading, so reading the same data twice gives two different
    // profiles until one of them is stored.
    const a = Profile.deserialize({ serializationVersion: 1 });
    const b = Profile.deserialize({ serializationVersion: 1 });
    expect(a?.id).toMatch(/^[0-9a-f-]{36}$/);
    expect(a?.id).not.toBe(b?.id);
  });

  // The text "null" is parsed as JSON and then counts as no profile, just like the plain value.
  it.each([undefined, null, 'null'])('reads %s as none', (source) => {
    expect(Profile.deserialize(source)).toBeNull();
  });

  // Shared by the rows below, as a complete source or spread into one part.
  const v2 = { serializationVersion: 2 };
  // Each row raises the version in one place only. The extra and legacy rows also carry a status
  // or state, so that the version is the only thing wrong with them. A newer version inside a part
  // must fail the whole profile and not fall back to that part's defaults.
  it.each<[string, Record<string, unknown>]>([
    ['the profile', v2],
    ['its extra', { serializationVersion: 1, extra: { ...v2, lastUpdateStatus: 0 } }],
    ['its settings', { serializationVersion: 1, settings: v2 }],
    ['its legacy record', { serializationVersion: 1, legacy: { ...v2, state: 0 } }],
    ['its subscription', { serializationVersion: 1, subscription: v2 }],
  ])('a newer version in %s throws SerializationException', (_name, source) => {
    expect(() => Profile.deserialize(source)).toThrow(SerializationException);
  });

  // Each row breaks a single value of an otherwise valid profile. An absent part gets its
  // defaults, but a part that is present must be well formed: a status of 4, a state of 3 or a
  // number in place of a text is refused.
  it.each<[string, Record<string, unknown>]>([
    ['an id that is not a text', { id: 7 }],
    ['an extra that is not a map', { extra: 3 }],
    ['an extra with status 4', { extra: { serializationVersion: 1, lastUpdateStatus: 4 } }],
    ['an extra without status', { extra: { serializationVersion: 1 } }],
    ['a legacy record with state 3', { legacy: { serializationVersion: 1, state: 3 } }],
    ['a settings map with a numeric label', { settings: { serializationVersion: 1, label: 1 } }],
    ['a subscription with a numeric id', { subscription: { serializationVersion: 1, id: 1 } }],
  ])('fails with %s', (_name, change) => {
    // The version is supplied here so that the rows need to name only the faulty part. The
    // exception class differs from the one for a newer version, which lets callers tell the two
    // failures apart.
    expect(() => Profile.deserialize({ serializationVersion: 1, ...change })).toThrow(JsonReadException);
  });
});
