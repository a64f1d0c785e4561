import { AppPersistentActionModifyProfile } from '../../../app/app_persistent_action_modify_profile';
import { AppPersistentStateStore } from '../../../app/app_persistent_state_store';
import type { Interruptable } from '../../../common/async/interruptable';
import { InterruptedException } from '../../../common/async/interrupted_exception';
import type { AppConfig } from '../../../model/app_config';
import type { Profile } from '../../../model/profile';
import { ProfileExtra } from '../../../model/profile_extra';
import { ProfileExtraUpdateStatus } from '../../../model/profile_extra_update_status';
import { ServerRequestPullProfileById } from '../../../serverapi/server_request_pull_profile_by_id';
import { ServerRequestPullProfileByPhoneNumber } from '../../../serverapi/server_request_pull_profile_by_phone_number';

const RANKS: Readonly<Record<ProfileExtraUpdateStatus, number>> = {
  [ProfileExtraUpdateStatus.success]: 0,
  [ProfileExtraUpdateStatus.error]: 1,
  [ProfileExtraUpdateStatus.serverError]: 2,
  [ProfileExtraUpdateStatus.serverErrorNotFound]: 3,
};

/**
 * What one batch of pulls brought, by stored profile id: fetched profiles with the stored token each pull was made
 * with, and the statuses of failed pulls.
 */
interface _Batch {
  readonly updatedProfiles: Map<string, Profile>;
  readonly requestAccessTokens: Map<string, string>;
  readonly failedStatuses: Map<string, ProfileExtraUpdateStatus>;
}

/**
 * The recents page's refresh of every stored profile from the meeting service: batches of at most 10 pulls, a
 * batch starting only when every pull of the one before has ended, and after each batch one merge of what was
 * fetched and one dispatch of the failures.
 */
export class RecentsRefresh {
  static readonly batchSize = 10;

  private constructor() {}

  /** How bad a status is: a failed pull never records a status less bad than the stored one. */
  static getUpdateStatusRank(status: ProfileExtraUpdateStatus): number {
    return RANKS[status];
  }

  /**
   * Refreshes the profiles stored when it starts (those stored later wait for the next run) under `interruptable`.
   * Never fails and shows nothing: an interruption or a missing configuration ends it quietly, and what the
   * batches before merged stays.
   */
  static async run(interruptable: Interruptable): Promise<void> {
    try {
      await interruptable.exec(() => RecentsRefresh._run(interruptable));
    } catch {
      // Failed pulls are recorded on their profiles; the refresh itself has nothing to tell.
    }
  }

  private static async _run(interruptable: Interruptable): Promise<void> {
    const state = AppPersistentStateStore.store.getState();
    const appConfig = state.appConfig;
    if (appConfig === null) return;
    const profiles = state.profiles.sort();
    for (let start = 0; start < profiles.length; start += RecentsRefresh.batchSize) {
      const batch: _Batch = { updatedProfiles: new Map(), requestAccessTokens: new Map(), failedStatuses: new Map() };
      const pulls = profiles
        .slice(start, start + RecentsRefresh.batchSize)
        .map((profile) => RecentsRefresh._pull(interruptable, appConfig, profile, batch));
      for (const pull of pulls) await pull;
      AppPersistentActionModifyProfile.dispatchMergeAllAction(batch.updatedProfiles, batch.requestAccessTokens);
      const { failedStatuses } = batch;
      AppPersistentActionModifyProfile.dispatchAll(failedStatuses.keys(), (stored) => {
        const status = failedStatuses.get(stored.id);
        if (status === undefined || status === stored.extra.lastUpdateStatus) return stored;
        return stored.apply({ extra: stored.extra.apply({ lastUpdateStatus: status }) });
      });
      // A page that has gone ends the run here, instead of sending the rest to fail at once and merging nothing.
      interruptable.checkInterruption();
    }
  }

  /** One pull; it never fails, it fills `batch`. */
  private static async _pull(
    interruptable: Interruptable,
    appConfig: AppConfig,
    profile: Profile,
    batch: _Batch,
  ): Promise<void> {
    try {
      const fetched = await interruptable.exec((token) => RecentsRefresh.request(token, appConfig, profile).pull());
      batch.updatedProfiles.set(profile.id, fetched);
      batch.requestAccessTokens.set(profile.id, profile.subscription.accessToken);
    } catch (error) {
      if (error instanceof InterruptedException) return;
      const status = ProfileExtra.exceptionToUpdateStatus(error);
      const rank = RecentsRefresh.getUpdateStatusRank(status);
      if (rank >= RecentsRefresh.getUpdateStatusRank(profile.extra.lastUpdateStatus)) {
        batch.failedStatuses.set(profile.id, status);
      }
    }
  }

  /**
   * The request that refreshes `profile`: by id for an account with credentials, otherwise by its meeting's
   * number for the session engine and its access code (the host's when it has one).
   */
  static request(
    token: Interruptable,
    appConfig: AppConfig,
    profile: Profile,
  ): ServerRequestPullProfileById | ServerRequestPullProfileByPhoneNumber {
    const subscription = profile.subscription;
    const apiUrl = appConfig.apiUrlFor(subscription.scope);
    if (subscription.isHostByToken) {
      return new ServerRequestPullProfileById(
        token,
        apiUrl,
        subscription.id,
        subscription.accessToken,
        subscription.scopeId,
      );
    }
    return new ServerRequestPullProfileByPhoneNumber(
      token,
      apiUrl,
      subscription.getMeetingPhoneNumberForBridge('') ?? '',
      subscription.accessCode,
    );
  }
}
