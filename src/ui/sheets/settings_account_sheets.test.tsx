/** @vitest-environment jsdom */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPersistentStateStore } from '../../app/app_persistent_state_store';
import { ServerApiNetworkException } from '../../common/serverapi/server_api_network_exception';
import { ServerApiServerException } from '../../common/serverapi/server_api_server_exception';
import { AttributeEntryExitTones } from '../../model/attribute_entry_exit_tones';
import { Attributes } from '../../model/attributes';
import { Profile } from '../../model/profile';
import { Subscription } from '../../model/subscription';
import { ServerRequestPullProfileById } from '../../serverapi/server_request_pull_profile_by_id';
import { ServerRequestPushSubscription } from '../../serverapi/server_request_push_subscription';
import { SettingsPageChangeRequest } from '../screens/lobby/settings_page_change_request';
import { SettingsPageChangeRequestsController } from '../screens/lobby/settings_page_change_requests_controller';
import {
  mountSettingsFrame,
  signIn,
  unmountSettingsFrame,
  type SettingsTestFrame,
} from '../screens/lobby/testing/settings_test_frame';
import { openSheet, settle } from './testing/sheet_test_frame';
import { SettingsAccountSheet } from './settings_account_sheet';
import { SettingsMeetingSheet } from './settings_meeting_sheet';

/**
 * The scope id decides which host the refresh asks: `service:mirbo` leads to the `mirbo` address
 * expected further down.
 */
const stored = new Profile({
  id: 'p-ada',
  subscription: new Subscription({
    id: 'sub-1',
    accessToken: 'tok',
    scopeId: 'service:mirbo',
    firstName: 'Ada',
    lastName: 'Lovelace',
    email: 'ada@example.test',
  }),
});
/**
 * The answer is given no profile id, so the merge has to keep the stored `p-ada`. It differs from
 * the stored subscription in the e-mail and the attributes, while the name stays the same.
 */
const fetched = new Profile({
  subscription: stored.subscription.apply({
    email: 'ada.fetched@example.test',
    attributes: new Attributes({ entryExitTones: new AttributeEntryExitTones(true) }),
  }),
});

let frame: SettingsTestFrame;
/**
 * Each request is held open here with its address and its two settling functions, so that a test
 * decides when and how it ends.
 */
let pulls: { url: string; resolve: (p: Profile) => void; reject: (e: unknown) => void }[];

const veiled = () => document.querySelector('[data-progress-overlay]') !== null;
/**
 * Finds the row whose text begins with the caption and reads its value element. A missing row
 * makes the lookup throw, which fails the test.
 */
const value = (caption: string) =>
  screen
    .getAllByRole('button')
    .find((b) => b.textContent?.startsWith(caption))!
    .querySelector('[data-settings-value]')!.textContent;

beforeEach(async () => {
  vi.useFakeTimers();
  pulls = [];
  // A plain function is needed instead of an arrow: the spy sits on the prototype, and `this` must
  // be the request instance for its `url` to be read.
  vi.spyOn(ServerRequestPullProfileById.prototype, 'pull').mockImplementation(function (
    this: ServerRequestPullProfileById,
  ) {
    return new Promise((resolve, reject) => pulls.push({ url: this.url, resolve, reject }));
  });
  frame = await mountSettingsFrame();
});

afterEach(unmountSettingsFrame);

describe('SettingsAccountSheet and SettingsMeetingSheet', () => {
  it('signed out: "Profile" shows the device\'s name and e-mail at once, without a veil or a request', async () => {
    await openSheet(() => SettingsAccountSheet.show());
    // The wait gives the deferred refresh time to run. It finds no profile in the store and ends
    // without a request, so the absence checked below is not merely a matter of being early.
    await settle(1000);
    expect(screen.getByText('Profile')).toBeTruthy();
    expect(value('NAME')).toBe('Enter your name');
    expect([veiled(), pulls.length]).toEqual([false, 0]);
  });

  it('signed out: "Meeting settings" shows that there is no meeting, without a request', async () => {
    await openSheet(() => SettingsMeetingSheet.show());
    await settle(1000);
    expect(screen.getByText('The requested meeting is not found')).toBeTruthy();
    expect(pulls).toHaveLength(0);
  });

  it.each([
    ['Profile', () => SettingsAccountSheet.show()],
    ['Meeting settings', () => SettingsMeetingSheet.show()],
  ])('%s: fetches the account on the next turn under a veil, and merges the answer', async (_title, show) => {
    act(() => signIn(stored));
    await openSheet(show);
    expect(veiled()).toBe(true);
    // The request is already there once the sheet has opened, since the zero-delay timer has fired
    // by then.
    expect(pulls.map((p) => p.url)).toEqual(['https://mirbo.example.test/api/subscriptions/sub-1']);
    pulls[0]!.resolve(fetched);
    await settle();
    expect(veiled()).toBe(false);
    const profile = AppPersistentStateStore.store.getState().profile!;
    // The id comes from the stored profile and the e-mail from the answer, which shows a merge and
    // not a replacement.
    expect([profile.id, profile.subscription.email]).toEqual(['p-ada', 'ada.fetched@example.test']);
  });

  // The snack text depends on the kind of error and, for server errors, on the number given to the
  // exception.
  it.each<[unknown, string]>([
    [new ServerApiNetworkException(''), 'error: Internet connection appears to be offline'],
    [
      new ServerApiServerException(1, {}),
      'error: Account login or password might have been changed.\nPlease re-login.',
    ],
    [new ServerApiServerException(11, {}), 'error: Account credentials have been sent to your email address.'],
  ])('a failed refresh (%s) shows its snack and leaves the stored values, editable', async (error, snack) => {
    act(() => signIn(stored));
    await openSheet(() => SettingsAccountSheet.show());
    pulls[0]!.reject(error);
    await settle();
    expect(frame.snacks).toEqual([snack]);
    // The veil lifts after a failure too, because the refresh handles its own errors and completes
    // normally.
    expect([veiled(), value('NAME')]).toEqual([false, 'Ada Lovelace']);
    // The same object, and not just an equal one, is expected: this refresh runs with
    // `recordFailure` false, so not even an update status is written.
    expect(AppPersistentStateStore.store.getState().profile).toBe(stored);
  });

  it('closing the sheet during the refresh gives it up: no merge, no snack', async () => {
    act(() => signIn(stored));
    await openSheet(() => SettingsMeetingSheet.show());
    // `void` drops the return value, so that `act` does not receive something it would take for a
    // result to await.
    act(() => void frame.navigator.handleBack());
    await settle(1000);
    // The failure arrives only after the sheet has gone. Without the interruption it would still
    // raise the offline snack.
    pulls[0]!.reject(new ServerApiNetworkException(''));
    await settle();
    expect(frame.snacks).toEqual([]);
    await openSheet(() => SettingsMeetingSheet.show());
    // This is the tighter case: the answer is resolved first, but its continuation runs in a later
    // microtask, and the close in the same turn interrupts the refresh before the merge.
    pulls[1]!.resolve(fetched);
    act(() => void frame.navigator.handleBack());
    await settle(1000);
    expect(AppPersistentStateStore.store.getState().profile).toBe(stored);
  });

  it('shows an e-mail still queued from an earlier opening during and after the refresh', async () => {
    act(() => signIn(stored));
    // Still travelling while the sheet is open.
    vi.spyOn(ServerRequestPushSubscription.prototype, 'push').mockReturnValue(new Promise(() => undefined));
    // The change is queued before the sheet opens, and the stored profile itself does not contain
    // it; the sheet has to lay it over what it reads from the store.
    SettingsPageChangeRequestsController.instance.putChangeRequest(
      null,
      SettingsPageChangeRequest.withProfile(stored, { email: 'ada.queued@example.test' }),
    );
    await openSheet(() => SettingsAccountSheet.show());
    expect(value('EMAIL')).toBe('ada.queued@example.test');
    pulls[0]!.resolve(fetched);
    await settle();
    expect(value('EMAIL')).toBe('ada.queued@example.test');
  });
});
