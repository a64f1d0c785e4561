// State files for the browser tests and the benchmarks, made by the app's own model and serializer. The app's
// modules read Vite's build values, so this module is loaded through Vite (see `dev/state_file_seeding.mjs`).
import { readFileSync } from 'node:fs';
import { AppPersistentState } from '../src/app/app_persistent_state';
import { AppPersistentStateSerializer } from '../src/app/app_persistent_state_serializer';
import { AppConfig } from '../src/model/app_config';
import { PhoneNumberGroup } from '../src/model/phone_number_group';
import { PhoneNumberGroupType } from '../src/model/phone_number_group_type';
import { PhoneNumberGroups } from '../src/model/phone_number_groups';
import { Profile } from '../src/model/profile';
import { ProfileExtra } from '../src/model/profile_extra';
import { ProfileExtraUpdateStatus } from '../src/model/profile_extra_update_status';
import { ProfileLegacy } from '../src/model/profile_legacy';
import { ProfileLegacyState } from '../src/model/profile_legacy_state';
import { ProfileSettings } from '../src/model/profile_settings';
import { Profiles } from '../src/model/profiles';
import { Settings } from '../src/model/settings';
import { Subscription } from '../src/model/subscription';
import { setCredentialStore, type CredentialStore } from '../src/platform/credentials/credential_store';
import type { NavigationTab } from '../src/ui/screens/lobby/navigation_tab';

interface FixtureOwner {
  readonly key: string;
  readonly access_token?: string;
  readonly scope?: string;
  readonly subscription: Record<string, unknown>;
}

const fixtures = JSON.parse(
  readFileSync(new URL('../dev/standin/fixtures/meeting_service.json', import.meta.url), 'utf8'),
) as {
  accounts: FixtureOwner[];
  meetings: FixtureOwner[];
};

/** The stand-in's configuration, as the app stores it after its first start. */
export function standinAppConfig(origin = 'http://127.0.0.1:4180'): AppConfig {
  return new AppConfig({
    version: '1.0.0',
    tavroApiUrl: `${origin}/tavro/api/`,
    mirboApiUrl: `${origin}/mirbo/api/`,
    sbcUrl: `wss://${new URL(origin).host}/sbc`,
    gatewayUrl: `wss://${new URL(origin).host}/gateway`,
  });
}

/**
 * A stored meeting as the stand-in's service describes it: "host" and "mirbo" are accounts (with their token),
 * "guest" a meeting joined by its US number, as the service answers a participant (without the host code).
 * `lastAccessTime` 0 keeps it off the recents.
 */
export function standinProfile(
  key: 'host' | 'mirbo' | 'guest',
  {
    id = key,
    label = '',
    lastAccessTime = 1,
    country = '',
  }: { id?: string; label?: string; lastAccessTime?: number; country?: string } = {},
): Profile {
  const owner = [...fixtures.accounts, ...fixtures.meetings].find((o) => o.key === key)!;
  const guest = fixtures.meetings.includes(owner);
  const subscription = Subscription.fromJson({
    subscription: guest ? { ...owner.subscription, host_access_code: '' } : owner.subscription,
    access_token: owner.access_token ?? '',
    scope: owner.scope ?? '',
  });
  return new Profile({
    id,
    extra: new ProfileExtra({ capabilities: ProfileExtra.capabilityMeeting, lastAccessTime }),
    settings: new ProfileSettings({ label, country: country === '' && guest ? 'US' : country }),
    subscription,
  });
}

/**
 * `count` copies of the stand-in's guest meeting under ids and labels of their own, used one minute apart, newest
 * first, each with `lastUpdateStatus` as its last refresh's outcome.
 */
export function manyGuestMeetings(count: number, lastUpdateStatus = ProfileExtraUpdateStatus.success): Profile[] {
  const now = Date.now();
  return Array.from({ length: count }, (_, i) => {
    const profile = standinProfile('guest', {
      id: `guest-${i}`,
      label: `Meeting ${i + 1}`,
      lastAccessTime: now - i * 60_000,
    });
    return profile.apply({ extra: profile.extra.apply({ lastUpdateStatus }) });
  });
}

/**
 * A meeting joined by a number the service does not know, waiting for its confirmation: its number and code can
 * be corrected, and a refresh leaves it pending.
 */
export function pendingProfile({
  id = 'pending',
  label = '',
  lastAccessTime = 1,
}: { id?: string; label?: string; lastAccessTime?: number } = {}): Profile {
  const phoneNumber = '+14155550101';
  const group = new PhoneNumberGroup({
    type: PhoneNumberGroupType.toll,
    countryIsoCode: 'US',
    phoneNumber,
    formattedInternationalPhoneNumber: phoneNumber,
    formattedNationalPhoneNumber: phoneNumber,
  });
  return new Profile({
    id,
    legacy: new ProfileLegacy({
      state: ProfileLegacyState.pending,
      label,
      phoneNumber,
      accessCode: '111222',
      country: 'US',
    }),
    extra: new ProfileExtra({ capabilities: ProfileExtra.capabilityMeeting, lastAccessTime }),
    settings: new ProfileSettings({ label, country: 'US' }),
    subscription: new Subscription({
      participantAccessCode: '111222',
      phoneNumberGroups: new PhoneNumberGroups({ groups: [group] }),
    }),
  });
}

/** Tokens are written as they are, as an older file did; the app reads them and moves them to its own store. */
const plainCredentials: CredentialStore = {
  preload: () => Promise.resolve(),
  refFor: (secret) => secret,
  secretFor: () => '',
  flush: () => Promise.resolve(),
  prune: () => Promise.resolve(),
  clear: () => Promise.resolve(),
};

/** The state of a later run: past the welcome, configured, with these profiles, signed in as `signedIn`. */
export function laterRunState({
  profiles,
  signedIn = '',
  currentTab,
  origin,
}: {
  profiles: readonly Profile[];
  signedIn?: string;
  currentTab?: NavigationTab;
  origin?: string;
}): AppPersistentState {
  return new AppPersistentState({
    appConfig: standinAppConfig(origin),
    settings: new Settings({ profileId: signedIn }),
    profiles: new Profiles(profiles),
    flags: AppPersistentState.flagReviewPrompt,
    currentTab,
  });
}

/** The state file's bytes in Base64, as the browser's file layer keeps them. */
export function stateFileBase64(state: AppPersistentState): string {
  setCredentialStore(plainCredentials);
  return Buffer.from(new AppPersistentStateSerializer().encode(state)).toString('base64');
}
export { ProfileExtraUpdateStatus } from '../src/model/profile_extra_update_status';
