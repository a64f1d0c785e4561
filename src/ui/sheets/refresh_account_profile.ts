import { AppPersistentActionModifyProfile } from '../../app/app_persistent_action_modify_profile';
import type { Interruptable } from '../../common/async/interruptable';
import { InterruptedException } from '../../common/async/interrupted_exception';
import { ServerApiError } from '../../common/serverapi/server_api_error';
import { Snack } from '../../common/ui/snack';
import { SnackType } from '../../common/ui/snack_type';
import type { Localization } from '../../localization/localization';
import type { Profile } from '../../model/profile';
import { ProfileExtra } from '../../model/profile_extra';
import { ServerRequestPullProfileById } from '../../serverapi/server_request_pull_profile_by_id';
import { accountApiUrl } from './account_api_url';

/**
 * Fetches the signed-in account afresh from the meeting service under `interruptable` and merges the answer into
 * its stored profile. A failure shows its error snack and, with `recordFailure`, is stored as the profile's update
 * status; a cancelled refresh shows and stores nothing. Never fails.
 */
export async function refreshAccountProfile(
  profile: Profile,
  interruptable: Interruptable,
  localization: Localization | null,
  { recordFailure }: { recordFailure: boolean },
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
    AppPersistentActionModifyProfile.dispatchMergeAction(profile.id, fetched, subscription.accessToken);
  } catch (error) {
    if (error instanceof InterruptedException) return;
    Snack.showDefault(SnackType.error, ServerApiError.fromUpdateException(localization, error));
    if (!recordFailure) return;
    const lastUpdateStatus = ProfileExtra.exceptionToUpdateStatus(error);
    AppPersistentActionModifyProfile.dispatch(profile.id, (stored) =>
      stored.apply({ extra: stored.extra.apply({ lastUpdateStatus }) }),
    );
  }
}
