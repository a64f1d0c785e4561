/*
 * Names usage events and passes them, with text parameters, to the native channel. The `track…`
 * methods choose the event name, some with a suffix for the kind of caller, and all of them end in
 * `trackEvent`, where failures of the channel are absorbed. Nothing is stored here: the snapshot
 * reads the app's persistent state at the moment of the call.
 */
import { AppPersistentStateStore } from '../app/app_persistent_state_store';
import type { Profile } from '../model/profile';
import type { SessionState } from '../model/session/session_state';
import { GeneralNativeChannel } from '../native_bridge/general_native_channel';

/**
 * The usage events handed to the native host. Every operation returns at once; sending is not awaited and a
 * failure is dropped without a word.
 */
export class Tracker {
  private constructor() {}

  static trackEvent(event: string, { params = {} }: { params?: Readonly<Record<string, string>> } = {}): void {
    // Two guards are needed: the try covers a throw while the channel is fetched or called, the
    // `catch` on the promise covers a later rejection, which would otherwise be unhandled.
    try {
      GeneralNativeChannel.instance.trackEvent(event, params).catch(() => undefined);
    } catch {
      // Analytics never disturbs the caller.
    }
  }

  /** Reads the mobile network codes first; a failed read drops the event. */
  static trackAppInitialLaunch(): void {
    void (async () => {
      try {
        // A missing code counts as 0 and the event is still sent, with the text '0'. The second
        // code is asked for only after the first has arrived.
        const mcc = (await GeneralNativeChannel.instance.telephonyMcc()) ?? 0;
        const mnc = (await GeneralNativeChannel.instance.telephonyMnc()) ?? 0;
        Tracker.trackEvent('app_initial_launch', { params: { mcc: String(mcc), mnc: String(mnc) } });
      } catch {
        // Dropped: the event is tried once per installation.
      }
    })();
  }

  static trackProfilesSnapshot(): void {
    const state = AppPersistentStateStore.store.getState();
    const profiles = state.profiles.asList();
    // Counts profiles with a host access code; the rest are participants, verified or not. Three
    // profiles, one of them with a code, give '1' and '2'.
    const hosts = profiles.filter((p) => p.subscription.hostAccessCode !== '').length;
    Tracker.trackEvent('profiles_snapshot', {
      params: {
        host: state.profiles.find(state.settings.profileId) !== null ? 'yes' : 'no',
        hosts: String(hosts),
        participants: String(profiles.length - hosts),
      },
    });
  }

  static trackControlCall(profile: Profile): void {
    Tracker.trackEvent(`call_control${Tracker._profileSuffix(profile)}`);
  }

  static trackVoipCall(profile: Profile): void {
    Tracker.trackEvent(`call_voip${Tracker._profileSuffix(profile)}`);
  }

  static trackTelephonyCall(profile: Profile): void {
    Tracker.trackEvent(`call_telephony${Tracker._profileSuffix(profile)}`);
  }

  static trackTelephonyCallSwitch(sessionState: SessionState): void {
    const profile = sessionState.params.profile;
    // Here the session decides between host and participant, not the profile's access code as in
    // `_profileSuffix`.
    const suffix = !profile.isVerified ? '_legacy' : sessionState.isHostSession ? '_host' : '_participant';
    Tracker.trackEvent(`call_switch_telephony${suffix}`);
  }

  static trackSessionActionGroupMuteRelaxed(): void {
    Tracker.trackEvent('session_action_group_mute_relaxed');
  }

  static trackSessionActionGroupMuteStrict(): void {
    Tracker.trackEvent('session_action_group_mute_strict');
  }

  static trackSessionActionQa(): void {
    Tracker.trackEvent('session_action_qa');
  }

  static trackSessionActionLock(): void {
    Tracker.trackEvent('session_action_lock');
  }

  static trackSessionActionHold(): void {
    Tracker.trackEvent('session_action_hold');
  }

  static trackSessionActionRecording(): void {
    Tracker.trackEvent('session_action_recording');
  }

  static trackSessionActionInvite(): void {
    Tracker.trackEvent('session_action_invite');
  }

  static trackInvite(): void {
    Tracker.trackEvent('invite');
  }

  /** Who is calling: an unverified profile, a host, or a participant. */
  private static _profileSuffix(profile: Profile): string {
    // Tested first, so an unverified profile gets '_legacy' even with a host access code. A
    // verified one with a code turns 'call_voip' into 'call_voip_host'.
    if (!profile.isVerified) return '_legacy';
    return profile.subscription.hostAccessCode !== '' ? '_host' : '_participant';
  }
}
