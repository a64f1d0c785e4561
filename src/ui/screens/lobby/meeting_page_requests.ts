import { accountApiUrl } from '../../sheets/account_api_url';
import { refreshAccountProfile } from '../../sheets/refresh_account_profile';
import type { Interruptable } from '../../../common/async/interruptable';
import { InterruptedException } from '../../../common/async/interrupted_exception';
import { ServerApiError } from '../../../common/serverapi/server_api_error';
import type { HandOff } from '../../../common/ui/hand_off';
import { ProgressDialog } from '../../../common/ui/progress_dialog';
import { Snack } from '../../../common/ui/snack';
import { SnackType } from '../../../common/ui/snack_type';
import { Logger } from '../../../common/utils/logger';
import type { Localization } from '../../../localization/localization';
import type { Profile } from '../../../model/profile';
import { GeneralNativeChannel } from '../../../native_bridge/general_native_channel';
import { ServerRequestPullInvitationTemplate } from '../../../serverapi/server_request_pull_invitation_template';
import { Tracker } from '../../../tracker/tracker';

/** What the meeting page asks of the meeting service; loaded when first used, as the page itself asks nothing. */
export class MeetingPageRequests {
  private constructor() {}

  /**
   * Refreshes the signed-in account from the meeting service under the page's token: the answer is merged into
   * the stored profile; a failure shows its error snack and is recorded as the profile's update status. A
   * cancelled refresh shows and stores nothing. Never fails.
   */
  static refresh(profile: Profile, interruptable: Interruptable, localization: Localization | null): Promise<void> {
    return refreshAccountProfile(profile, interruptable, localization, { recordFailure: true });
  }

  /**
   * Shares the meeting's invitation as the service words it, under a progress dialog whose closing cancels; the
   * share sheet is handed off through `handOff`.
   */
  static async share(profile: Profile, localization: Localization | null, handOff: HandOff): Promise<void> {
    const subscription = profile.subscription;
    let text: string;
    try {
      text = await ProgressDialog.show((token) =>
        token.exec((t) =>
          new ServerRequestPullInvitationTemplate(
            t,
            accountApiUrl(subscription.scope),
            subscription.id,
            subscription.accessToken,
          ).pull(),
        ),
      );
    } catch (error) {
      if (!(error instanceof InterruptedException)) {
        Snack.showDefault(SnackType.error, ServerApiError.fromException(localization, error));
      }
      return;
    }
    Tracker.trackInvite();
    try {
      await handOff.send(() => GeneralNativeChannel.instance.shareText(text));
    } catch (error) {
      Logger.e('Failed to share the invitation: ' + String(error));
    }
  }
}
