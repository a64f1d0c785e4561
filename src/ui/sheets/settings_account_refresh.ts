import { useEffect, useRef, useState } from 'react';
import { AppPersistentActionModifyProfile } from '../../app/app_persistent_action_modify_profile';
import { AppPersistentStateStore } from '../../app/app_persistent_state_store';
import { Interruptable } from '../../common/async/interruptable';
import { InterruptedException } from '../../common/async/interrupted_exception';
import { ServerApiError } from '../../common/serverapi/server_api_error';
import { Snack } from '../../common/ui/snack';
import { SnackType } from '../../common/ui/snack_type';
import { useRouteLeaving } from '../../common/ui/use_route_leaving';
import type { Localization } from '../../localization/localization';
import { useLocalization } from '../../localization/localization_scope';
import type { Profile } from '../../model/profile';
import { settingsOrAccountReplaced } from '../screens/lobby/settings_or_account_replaced';
import { ServerRequestPullProfileById } from '../../serverapi/server_request_pull_profile_by_id';
import { accountApiUrl } from './account_api_url';

/** What the Profile and Meeting settings sheets build from. */
export interface SettingsAccountRefresh {
  /** The signed-in account's stored profile, looked up at every build; null while signed out. */
  readonly profile: Profile | null;
  /** From the opening until the refresh of the signed-in account has ended. */
  readonly updateInProgress: boolean;
}

/**
 * The twin sheets' state: bound to the stored settings and the signed-in account's profile, and, on the turn
 * after the opening, a refresh of that account from the meeting service merged into the store. Closing the sheet
 * gives the refresh up: its answer is not merged and its failure not shown.
 */
export function useSettingsAccountRefresh(): SettingsAccountRefresh {
  const state = AppPersistentStateStore.binding.useStoreState(settingsOrAccountReplaced);
  const localization = useLocalization();
  const [updateInProgress, setUpdateInProgress] = useState(true);
  const refresh = useRef<Interruptable | null>(null);
  const leaving = useRouteLeaving();
  useEffect(() => {
    if (leaving) refresh.current?.interrupt();
  }, [leaving]);

  useEffect(() => {
    const interruptable = new Interruptable();
    refresh.current = interruptable;
    let open = true;
    const timer = setTimeout(() => {
      const profile = AppPersistentStateStore.store.getState().profile;
      const refreshed =
        profile === null ? Promise.resolve() : _refreshAccountSettings(interruptable, profile, localization);
      void refreshed.then(() => {
        if (open) setUpdateInProgress(false);
      });
    }, 0);
    return () => {
      open = false;
      clearTimeout(timer);
      interruptable.interrupt();
    };
    // One refresh per opening, with the texts of the opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { profile: state.profile, updateInProgress };
}

/** Fetches the account afresh and merges it; a failure other than a give-up is shown on the sheet. */
async function _refreshAccountSettings(
  interruptable: Interruptable,
  profile: Profile,
  localization: Localization | null,
): Promise<void> {
  const subscription = profile.subscription;
  try {
    const fetched = await interruptable.exec((token) =>
      new ServerRequestPullProfileById(
        token,
        accountApiUrl(subscription.scope),
        subscription.id,
        subscription.accessToken,
        subscription.scopeId,
      ).pull(),
    );
    AppPersistentActionModifyProfile.dispatchMergeAction(profile.id, fetched);
  } catch (error) {
    if (error instanceof InterruptedException) return;
    Snack.showDefault(SnackType.error, ServerApiError.fromUpdateException(localization, error));
  }
}
