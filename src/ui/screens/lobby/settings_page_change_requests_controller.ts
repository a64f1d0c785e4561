import { useSyncExternalStore } from 'react';
import { AppPersistentActionModifyProfile } from '../../../app/app_persistent_action_modify_profile';
import { accountApiUrl } from '../../sheets/account_api_url';
import { Interruptable } from '../../../common/async/interruptable';
import { InterruptedException } from '../../../common/async/interrupted_exception';
import { ServerApiError } from '../../../common/serverapi/server_api_error';
import { Snack } from '../../../common/ui/snack';
import { SnackType } from '../../../common/ui/snack_type';
import { Name } from '../../../common/utils/name';
import type { Localization } from '../../../localization/localization';
import type { Attribute } from '../../../model/attribute';
import { AttributeAnnounceParticipantsCount } from '../../../model/attribute_announce_participants_count';
import { AttributeContinueWithoutHost } from '../../../model/attribute_continue_without_host';
import { AttributeEntryExitTones } from '../../../model/attribute_entry_exit_tones';
import { AttributeRecording } from '../../../model/attribute_recording';
import { AttributeShowAllParticipants } from '../../../model/attribute_show_all_participants';
import { AttributeWaitForHost } from '../../../model/attribute_wait_for_host';
import { Attributes } from '../../../model/attributes';
import { Profile } from '../../../model/profile';
import type { Subscription } from '../../../model/subscription';
import { ServerRequestPushSubscription } from '../../../serverapi/server_request_push_subscription';
import { SettingsPageChangeRequest, type AttributeClass } from './settings_page_change_request';

/**
 * The one queue, for the whole process, of changes to accounts' meeting options, names and e-mail addresses:
 * changes of one account that wait are merged, one push travels at a time, each answer is merged into the
 * stored profile, and snack bars tell the user. The queue lives in memory only. Sections subscribe to it, so
 * that a change shows at once and a dropped one reverts at once.
 */
export class SettingsPageChangeRequestsController {
  private static _instance: SettingsPageChangeRequestsController | null = null;

  private _interruptable = new Interruptable();
  /** Oldest first; at most one per profile id. */
  private _pendingRequests: SettingsPageChangeRequest[] = [];
  private _activeRequest: SettingsPageChangeRequest | null = null;
  private readonly _listeners = new Set<() => void>();
  private _revision = 0;

  private constructor() {}

  static get instance(): SettingsPageChangeRequestsController {
    SettingsPageChangeRequestsController._instance ??= new SettingsPageChangeRequestsController();
    return SettingsPageChangeRequestsController._instance;
  }

  /** Tests only: a new, idle queue. */
  static resetForTests(): SettingsPageChangeRequestsController {
    SettingsPageChangeRequestsController._instance = new SettingsPageChangeRequestsController();
    return SettingsPageChangeRequestsController._instance;
  }

  /** The token every push runs under; only a reset of the stored state gives it up. */
  get interruptable(): Interruptable {
    return this._interruptable;
  }

  /** Tells `listener` of every change of what `applyChangeRequests` gives; returns the unsubscription. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /** Changes whenever the queued changes do. */
  readonly getRevision = (): number => this._revision;

  /**
   * Queues one change and returns at once. A change of an account that already waits is merged into the waiting
   * one; otherwise it waits at the end, and an idle queue starts sending. `localization` gives the texts of the
   * error snacks of the run this call starts.
   */
  putChangeRequest(localization: Localization | null, request: SettingsPageChangeRequest): void {
    const pending = this._pendingRequests;
    const index = pending.findLastIndex((r) => r.profileId === request.profileId);
    if (index >= 0) {
      pending[index] = pending[index]!.merge(request);
      this._notify();
      return;
    }
    pending.push(request);
    this._notify();
    if (this._activeRequest === null) {
      Snack.showDefault(SnackType.info, 'Saving changes...');
      this._processChangeRequests(localization);
    }
  }

  /** `profile` as the user should see it: every unconfirmed change of it laid over it, the newest last. */
  applyChangeRequests(profile: Profile): Profile {
    const requests = [...(this._activeRequest ? [this._activeRequest] : []), ...this._pendingRequests].filter(
      (r) => r.profileId === profile.id,
    );
    if (requests.length === 0) return profile;
    let subscription = profile.subscription;
    for (const request of requests) subscription = _overlay(subscription, request);
    return new Profile({
      id: profile.id,
      extra: profile.extra,
      settings: profile.settings,
      legacy: profile.legacy,
      subscription,
    });
  }

  /**
   * After a reset of the stored state: the waiting changes are dropped, and the one travelling is given up, so
   * that its answer is neither merged nor reported. The queue goes on with the changes made from now on.
   */
  reset(): void {
    this._interruptable.interrupt();
    this._interruptable = new Interruptable();
    this._activeRequest = null;
    this._pendingRequests = [];
    this._notify();
  }

  /** One processing step, on a later turn of the event loop than the caller's. */
  private _processChangeRequests(localization: Localization | null): void {
    setTimeout(() => {
      if (this._activeRequest !== null) return;
      const request = this._pendingRequests.shift();
      if (request === undefined) return;
      this._activeRequest = request;
      void this._send(request, localization);
    }, 0);
  }

  /**
   * Sends the active request. Whatever happens, the active request is cleared and the next one goes: a throw
   * anywhere (no stored configuration after a reset, the request's construction) must not stall the queue.
   */
  private async _send(request: SettingsPageChangeRequest, localization: Localization | null): Promise<void> {
    try {
      const subscription = await this._interruptable.exec((token) => _push(token, request));
      this._activeRequest = null;
      // The request keeps the token it was made with; a newer sign-in's token stays.
      AppPersistentActionModifyProfile.dispatchMergeSubscriptionAction(
        request.profileId,
        subscription,
        request.accessToken,
      );
      if (this._pendingRequests.length === 0) Snack.showDefault(SnackType.info, 'Saved');
    } catch (error) {
      if (!(error instanceof InterruptedException)) {
        Snack.showDefault(SnackType.error, ServerApiError.fromException(localization, error));
      }
    } finally {
      // A reset has given this request up and may have let a newer one go.
      if (this._activeRequest === request) this._activeRequest = null;
      this._notify();
      this._processChangeRequests(localization);
    }
  }

  private _notify(): void {
    this._revision++;
    for (const listener of [...this._listeners]) listener();
  }
}

/** Follows the queue: the caller renders again whenever the queued changes change. */
export function useSettingsPageChangeRequests(): SettingsPageChangeRequestsController {
  const controller = SettingsPageChangeRequestsController.instance;
  useSyncExternalStore(controller.subscribe, controller.getRevision);
  return controller;
}

async function _push(token: Interruptable, request: SettingsPageChangeRequest): Promise<Subscription> {
  const push = new ServerRequestPushSubscription(
    token,
    accountApiUrl(request.scope),
    request.id,
    request.accessToken,
    request.scopeId,
  );
  const audioAttrs = new Map(request.attributes.map((a) => [a.attributeName, a.attributeValue]));
  return push.push(audioAttrs, request.email, request.name);
}

function _overlay(subscription: Subscription, request: SettingsPageChangeRequest): Subscription {
  const [firstName, lastName] = request.name !== null ? Name.split(request.name) : [undefined, undefined];
  const current = subscription.attributes;
  const list = request.attributes;
  const find = <T extends Attribute>(type: AttributeClass<T>) => SettingsPageChangeRequest._findAttribute(list, type);
  return subscription.apply({
    firstName,
    lastName,
    email: request.email ?? undefined,
    attributes:
      list.length === 0
        ? current
        : new Attributes({
            announceParticipantsCount: find(AttributeAnnounceParticipantsCount) ?? current.announceParticipantsCount,
            askJobCode: current.askJobCode,
            entryExitTones: find(AttributeEntryExitTones) ?? current.entryExitTones,
            showAllParticipants: find(AttributeShowAllParticipants) ?? current.showAllParticipants,
            continueWithoutHost: find(AttributeContinueWithoutHost) ?? current.continueWithoutHost,
            waitForHost: find(AttributeWaitForHost) ?? current.waitForHost,
            recording: find(AttributeRecording) ?? current.recording,
          }),
  });
}
