import { useEffect, useRef, useState } from 'react';
import { AppPersistentStateStore } from '../../app/app_persistent_state_store';
import { Interruptable } from '../../common/async/interruptable';
import { useRouteLeaving } from '../../common/ui/use_route_leaving';
import { useLocalization } from '../../localization/localization_scope';
import type { Profile } from '../../model/profile';
import { settingsOrAccountReplaced } from '../screens/lobby/settings_or_account_replaced';
import { refreshAccountProfile } from './refresh_account_profile';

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
      // A failure here is only shown: the update status stays what the lobby last recorded.
      const refreshed =
        profile === null
          ? Promise.resolve()
          : refreshAccountProfile(profile, interruptable, localization, { recordFailure: false });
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
