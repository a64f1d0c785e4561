import { AppPersistentActionModifyProfile } from '../../app/app_persistent_action_modify_profile';
import { AppPersistentActionSetProfiles } from '../../app/app_persistent_action_set_profiles';
import { AppPersistentStateStore } from '../../app/app_persistent_state_store';
import type { Profile } from '../../model/profile';
import { ProfileIntent } from '../../model/profile_intent';
import { LoadingGuard } from '../widgets/loading_guard';
import { InternationalAccessAction } from './international_access_action';
import type { InternationalAccessSheet } from './international_access_sheet';

/**
 * What the meeting page and the meeting details sheet do alike to a stored meeting. Each change addresses the
 * profile by its id when the dialog or sheet that asked for it has returned, and its modifier works on the
 * profile stored at that moment; the dialogs and sheets load when first used, through the one guard that keeps a
 * second tap meanwhile from opening a second.
 */
export class ProfileActions {
  private constructor() {}

  /** The label dialog; an accepted text, the empty one too, becomes the label. */
  static setLabel(profile: Profile): Promise<void> {
    return LoadingGuard.instance.open(
      'the label dialog',
      () => import('../dialogs/set_label_dialog'),
      async ({ SetLabelDialog }) => {
        const label = await SetLabelDialog.show(profile.settings.label);
        if (label === null) return;
        AppPersistentActionModifyProfile.dispatch(profile.id, (stored) =>
          stored.apply({ settings: stored.settings.apply({ label }) }),
        );
      },
    );
  }

  /**
   * The dial-in numbers by country of a verified meeting: choosing one sets the meeting's country (select and
   * set as default alike), or calls it, or shares it. An unverified meeting has no numbers to choose from.
   */
  static async chooseCountry(profile: Profile): Promise<void> {
    if (!profile.isVerified) return;
    await LoadingGuard.instance.open(
      'the international access sheet',
      () => import('./international_access_sheet'),
      ({ InternationalAccessSheet }) => ProfileActions._chooseCountryIn(InternationalAccessSheet, profile),
    );
  }

  private static async _chooseCountryIn(sheet: typeof InternationalAccessSheet, profile: Profile): Promise<void> {
    const result = await sheet.show(profile.subscription, profile.primaryPhoneNumberGroupTypes);
    if (result === null) return;
    const country = result.group.countryIsoCode;
    switch (result.action) {
      case InternationalAccessAction.select:
      case InternationalAccessAction.setAsDefault:
        AppPersistentActionModifyProfile.dispatch(profile.id, (stored) =>
          stored.apply({ settings: stored.settings.apply({ country }) }),
        );
        return;
      case InternationalAccessAction.call: {
        const intent = profile.primaryIntent;
        if (intent === null) return;
        const code = await LoadingGuard.instance.load(
          'the telephony dialog',
          () => import('../dialogs/telephony_dialog'),
        );
        await code?.TelephonyDialog.show(profile, intent, country);
        return;
      }
      case InternationalAccessAction.share:
        sheet.share(profile.subscription, result.group);
        return;
    }
  }

  /** The text of the button into a meeting: "Call" for an unverified one or one of recordings only, else "Host" or "Join". */
  static entryText(profile: Profile): string {
    if (!profile.isVerified || profile.primaryIntent !== ProfileIntent.meeting) return 'Call';
    return profile.subscription.hostAccessCode !== '' ? 'Host' : 'Join';
  }

  /** "Dial In Using" for the meeting or its recordings, which starts the road chosen there; returns at once. */
  static dialIn(profile: Profile, intent: ProfileIntent): void {
    void LoadingGuard.instance.open(
      'the dial-in sheet',
      () => import('./dial_in_sheet'),
      ({ DialInSheet }) => DialInSheet.showForProfile(profile, intent),
    );
  }

  /** The telephone road into the meeting or its recordings; returns at once. */
  static startTelephonySession(profile: Profile, intent: ProfileIntent): void {
    void LoadingGuard.instance.open(
      'the session launcher',
      () => import('../screens/session/session_launcher'),
      ({ SessionLauncher }) => SessionLauncher.startTelephonySession(profile, intent),
    );
  }

  /**
   * Takes a meeting off the recent meetings: the signed-in account's is kept (with no last use, so it is not
   * listed), any other is deleted.
   */
  static removeFromRecents(profileId: string): void {
    if (AppPersistentStateStore.store.getState().settings.profileId === profileId) {
      AppPersistentActionModifyProfile.dispatch(profileId, (stored) =>
        stored.apply({ extra: stored.extra.apply({ lastAccessTime: 0 }) }),
      );
    } else {
      AppPersistentActionSetProfiles.dispatchRemoveAction(profileId);
    }
  }
}
