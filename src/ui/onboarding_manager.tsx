import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { createContext, useContext, useState, type ReactNode } from 'react';
import { AppPersistentActionSetProfiles } from '../app/app_persistent_action_set_profiles';
import { AppPersistentActionSetSettings } from '../app/app_persistent_action_set_settings';
import { AppPersistentStateStore } from '../app/app_persistent_state_store';
import { Color } from '../common/ui/color';
import { DialogRoute } from '../common/ui/dialog_route';
import { RouteLabel } from '../common/ui/route_label';
import { useDimension } from '../common/ui/dimension';
import { EnumeratedFontWeight } from '../common/ui/themes/enumerated_font_weight';
import { FontSize } from '../common/ui/themes/font_size';
import { LightTheme } from '../common/ui/themes/light_theme';
import { useRouteCloser } from '../common/ui/use_route_closer';
import { Name } from '../common/utils/name';
import type { Profile } from '../model/profile';
import { ProfileIntent } from '../model/profile_intent';
import { Subscription } from '../model/subscription';
import { ConfirmationDialog } from './dialogs/confirmation_dialog';
import { AccountsSheetAction } from './sheets/accounts_sheet_action';
import { DialogActionButton } from './widgets/dialog_action_button';
import { LoadingGuard } from './widgets/loading_guard';
import { StyledText } from './widgets/styled_text';

const OnboardingManagerContext = createContext<OnboardingManagerState | null>(null);

/**
 * The account and join operations the lobby's pages start: each opens its sheet or dialog and turns the result
 * into changes of the persistent state. They keep nothing between calls, return as soon as they have started,
 * and finish whether or not the lobby is still shown. The sheets load when first used, through the one guard
 * that keeps a second tap meanwhile from opening a second.
 */
export class OnboardingManagerState {
  signIn(): void {
    void LoadingGuard.instance.tap('sign in', () => this._signIn());
  }

  signUp(): void {
    void LoadingGuard.instance.tap('sign up', () => this._signUp());
  }

  switchAccount(): void {
    void LoadingGuard.instance.tap('switch account', async () => {
      const code = await LoadingGuard.instance.load('the accounts sheet', () => import('./sheets/accounts_sheet'));
      if (code === null) return;
      const result = await code.AccountsSheet.show();
      switch (result?.action) {
        case undefined:
          return;
        case AccountsSheetAction.select:
          OnboardingManagerState._setProfileId(result.profileId);
          return;
        case AccountsSheetAction.signIn:
          await this._signIn();
          return;
        case AccountsSheetAction.signUp:
          await this._signUp();
          return;
      }
    });
  }

  signOut(): void {
    void LoadingGuard.instance.tap('sign out', async () => {
      const confirmed = await ConfirmationDialog.show({
        name: 'SignOutDialog',
        text: 'Are you sure you want to log out?',
        confirmText: 'Log out',
      });
      if (confirmed === true) OnboardingManagerState.signOutNow();
    });
  }

  join(): void {
    void LoadingGuard.instance.tap('join', async () => {
      const joinCode = await LoadingGuard.instance.load('the join sheet', () => import('./sheets/join_sheet'));
      if (joinCode === null) return;
      const result = await joinCode.JoinSheet.show();
      if (result === null) return;
      const { intent, stored } = OnboardingManagerState.mergeJoined(result.profile, result.phoneNumber);
      if (intent === ProfileIntent.playback) {
        const withMeeting = stored.intentAllowed(ProfileIntent.meeting);
        const proceed = await DialogRoute.show<boolean>({
          name: 'PlaybackDialog',
          builder: () => <PlaybackDialog withMeeting={withMeeting} />,
          label: RouteLabel.title,
        });
        if (proceed !== true) return;
      }
      const dialInCode = await LoadingGuard.instance.load('the dial-in sheet', () => import('./sheets/dial_in_sheet'));
      dialInCode?.DialInSheet.showForProfile(stored, intent);
    });
  }

  // The accounts sheet goes on to these too, as a step of its run rather than a tap of its own.
  private async _signIn(): Promise<void> {
    const code = await LoadingGuard.instance.load('the sign-in sheet', () => import('./sheets/sign_in_sheet'));
    if (code !== null) OnboardingManagerState.mergeAccount(await code.SignInSheet.show());
  }

  private async _signUp(): Promise<void> {
    const code = await LoadingGuard.instance.load('the sign-up sheet', () => import('./sheets/sign_up_sheet'));
    if (code !== null) OnboardingManagerState.mergeAccount(await code.SignUpSheet.show());
  }

  /** Stores a signed-in or signed-up account and makes it the current one when it has an id and a token. */
  static mergeAccount(profile: Profile | null): void {
    if (profile === null) return;
    const merged = AppPersistentActionSetProfiles.dispatchMergeAction(profile);
    if (merged.subscription.id === '' || merged.subscription.accessToken === '') return;
    OnboardingManagerState._setProfileId(merged.id);
  }

  /**
   * Stores a joined meeting, stamped as used now so that it comes first among the recent meetings. Gives the
   * stored profile and the intent of the number joined: playback for a recording-playback number that is none of
   * the meeting's numbers, else the meeting.
   */
  static mergeJoined(profile: Profile, phoneNumber: string): { stored: Profile; intent: ProfileIntent } {
    const groups = profile.subscription.phoneNumberGroups;
    const meeting = groups.findGroupByPhoneNumberAndType(phoneNumber, Subscription.meetingPhoneNumberGroupsLookupList);
    const playback = groups.findGroupByPhoneNumberAndType(
      phoneNumber,
      Subscription.playbackPhoneNumberGroupsLookupList,
    );
    const stored = AppPersistentActionSetProfiles.dispatchMergeAction(
      profile.apply({ extra: profile.extra.updateLastAccessTime() }),
    );
    const intent = playback !== null && meeting === null ? ProfileIntent.playback : ProfileIntent.meeting;
    return { stored, intent };
  }

  /**
   * Nobody is signed in any more; the name and e-mail of the account that was are kept in the settings, for
   * joining as a guest. The account stays stored.
   */
  static signOutNow(): void {
    const state = AppPersistentStateStore.store.getState();
    const account = state.profiles.find(state.settings.profileId);
    AppPersistentActionSetSettings.dispatch(state.settings.apply({ profileId: '' }));
    if (account === null) return;
    const subscription = account.subscription;
    AppPersistentActionSetSettings.dispatch(
      AppPersistentStateStore.store.getState().settings.apply({
        name: Name.compose(subscription.firstName, subscription.lastName),
        email: subscription.email,
      }),
    );
  }

  private static _setProfileId(profileId: string): void {
    const settings = AppPersistentStateStore.store.getState().settings;
    if (settings.profileId !== profileId) AppPersistentActionSetSettings.dispatch(settings.apply({ profileId }));
  }
}

/** Puts the account and join operations around the lobby's pages; `builder` builds the pages below it. */
export function OnboardingManager({ builder }: { builder: () => ReactNode }) {
  const [state] = useState(() => new OnboardingManagerState());
  return <OnboardingManagerContext.Provider value={state}>{builder()}</OnboardingManagerContext.Provider>;
}

/** The operations of the nearest onboarding manager above, or null when there is none (callers then do nothing). */
export function useOnboardingManager(): OnboardingManagerState | null {
  return useContext(OnboardingManagerContext);
}

/** The notice that the number joined is for recording playback; with `withMeeting`, how to reach the recordings. */
function PlaybackDialog({ withMeeting }: { withMeeting: boolean }) {
  const d = useDimension();
  const close = useRouteCloser<boolean>();
  const text = LightTheme.textStyleSmall(d);
  return (
    <>
      <DialogTitle component="div">
        <StyledText text="Playback" fontSize={FontSize.big(d)} color={Color.css(0xff030303)} />
      </DialogTitle>
      <DialogContent>
        {withMeeting ? (
          <div style={{ ...text, textAlign: 'justify', whiteSpace: 'pre-line' }}>
            {'You have entered a number for recording playback.\nIn the future to listen to the recording you need ' +
              'to open a card representing the desired meeting and tap on '}
            <span style={LightTheme.textStyleSmall(d, { weight: EnumeratedFontWeight.bold })}>&quot;Dial In&quot;</span>
            {' next to the playback number'}
          </div>
        ) : (
          <div style={text}>You have entered a number for recording playback</div>
        )}
      </DialogContent>
      <DialogActions>
        <DialogActionButton text={withMeeting ? 'Got it' : 'Proceed'} onPressed={() => close(true)} />
      </DialogActions>
    </>
  );
}
