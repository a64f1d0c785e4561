/*
 * Runs the refresh against a fresh persistent store and checks which requests go out, in what
 * order, and what is written back to the profiles. The first two suites replace `pull` on both
 * request classes with promises that the test settles by hand. The last suite keeps the real
 * requests and answers them at the HTTP sender, so that a sign-in or sign-out can fall before or
 * after an answer. The usual path is to store profiles, start the run without awaiting it, let its
 * pulls start, finish them, and only then await the run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPersistentActionSetAppConfig } from '../../../app/app_persistent_action_set_app_config';
import { AppPersistentActionSetProfiles } from '../../../app/app_persistent_action_set_profiles';
import { AppPersistentStateStore } from '../../../app/app_persistent_state_store';
import { freshPersistentStore } from '../../../app/testing/fresh_stores';
import { Interruptable } from '../../../common/async/interruptable';
import { ServerApiNetworkException } from '../../../common/serverapi/server_api_network_exception';
import { ServerApiServerException } from '../../../common/serverapi/server_api_server_exception';
import { AppConfig } from '../../../model/app_config';
import { PhoneNumberGroup } from '../../../model/phone_number_group';
import { PhoneNumberGroupType } from '../../../model/phone_number_group_type';
import { PhoneNumberGroups } from '../../../model/phone_number_groups';
import { Profile } from '../../../model/profile';
import { ProfileExtra } from '../../../model/profile_extra';
import { ProfileExtraUpdateStatus } from '../../../model/profile_extra_update_status';
import { Subscription } from '../../../model/subscription';
import { ServerRequestPullProfileById } from '../../../serverapi/server_request_pull_profile_by_id';
import { HttpSenders } from '../../../platform/http/http_senders';
import { RecordingHttpSender, type RecordedHttpRequest } from '../../../platform/http/recording_http_sender';
import type { HttpResponse } from '../../../platform/http/http_sender';
import { ServerRequestPullCountry } from '../../../serverapi/server_request_pull_country';
import { ServerRequestPullProfileByPhoneNumber } from '../../../serverapi/server_request_pull_profile_by_phone_number';
import { LogCapture } from '../../../serverapi/testing/log_capture';
import { subscriptionAnswer } from '../../../serverapi/testing/server_answers';
import { OnboardingManagerState } from '../../onboarding_manager';
import { RecentsRefresh } from './recents_refresh';

const { success, error, serverError, serverErrorNotFound } = ProfileExtraUpdateStatus;
/**
 * The two API addresses differ, so the URL of a pull tells which service the refresh chose for a
 * profile.
 */
const CONFIG = new AppConfig({
  version: '1.0.0',
  tavroApiUrl: 'https://tavro.test/api',
  mirboApiUrl: 'https://mirbo.test/api',
  sbcUrl: 'wss://sbc.test',
  gatewayUrl: 'https://gw.test',
});

/**
 * How a test ends a pull. 'notFound' and 'server' both become a server exception and differ only
 * in its code.
 */
type Outcome = 'ok' | 'network' | 'notFound' | 'server';

/** A stored account with credentials, used `n` ms after the epoch (so a higher `n` comes first). */
function account(n: number, status = success): Profile {
  // Profile, subscription and token share the number, so a recorded pull names its account:
  // `account(5)` shows up as 'id sub-5 tok-5'.
  return new Profile({
    id: `p-${n}`,
    extra: new ProfileExtra({ capabilities: 1, lastAccessTime: n, lastUpdateStatus: status }),
    subscription: new Subscription({ id: `sub-${n}`, accessToken: `tok-${n}` }),
  });
}

/**
 * One pull that has started: the arguments it was built with, its address, and the handle that
 * settles it.
 */
interface Pull {
  readonly what: string;
  readonly url: string;
  finish(outcome: Outcome): void;
}

/** Every pull waits for the test to finish it; the refresh's requests are recorded in start order. */
function controlPulls() {
  const pulls: Pull[] = [];
  // The meeting id 'fetched' is the mark by which a test sees that an answer was merged into the
  // stored profile.
  const fetched = (profileKey: string) =>
    new Profile({ subscription: new Subscription({ id: profileKey, meetingId: 'fetched' }) });
  // A promise runs its executor at once, so a pull is listed the moment it is called. That makes
  // the order of the list the order of starting, whatever order the pulls end in.
  function pending(what: string, url: string, key: string): Promise<Profile> {
    return new Promise<Profile>((resolve, reject) => {
      pulls.push({
        what,
        url,
        // Code 1 has to end up as the not-found status and code 8 as the general server error; the
        // status table further down relies on this mapping.
        finish: (outcome) => {
          if (outcome === 'ok') resolve(fetched(key));
          else if (outcome === 'network') reject(new ServerApiNetworkException('offline'));
          else reject(new ServerApiServerException(outcome === 'notFound' ? 1 : 8, {}));
        },
      });
    });
  }
  // Spying on the prototype reaches the instances that the refresh builds itself. The mock is a
  // `function` and not an arrow, because it reads the request's own fields through `this`.
  vi.spyOn(ServerRequestPullProfileById.prototype, 'pull').mockImplementation(function (
    this: ServerRequestPullProfileById,
  ) {
    return pending(`id ${this.subscriptionId} ${this.accessToken}`, this.url, this.subscriptionId);
  });
  vi.spyOn(ServerRequestPullProfileByPhoneNumber.prototype, 'pull').mockImplementation(function (
    this: ServerRequestPullProfileByPhoneNumber,
  ) {
    return pending(`number ${this.phoneNumber} ${this.accessCode}`, this.url, this.phoneNumber);
  });
  // Still empty when returned. The same array grows while the run goes on, so a test reads it
  // after giving the run time to start its pulls.
  return pulls;
}

/**
 * A timer fires only after the waiting promise callbacks have run, so one tick carries the run up
 * to its next unsettled pull.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Reads the current state on each call, since a change replaces the profile object and one taken
 * earlier would go stale.
 */
const stored = (id: string) => AppPersistentStateStore.store.getState().profiles.find(id)!;

// The configuration goes into the new store, so the order of these two steps matters: without it a
// run returns before its first pull.
beforeEach(async () => {
  await freshPersistentStore();
  AppPersistentActionSetAppConfig.dispatch(CONFIG);
});

// The spies sit on shared prototypes. Left in place, they would also hold the pulls of the last
// suite, which needs the real ones.
afterEach(() => vi.restoreAllMocks());

describe('RecentsRefresh batches', () => {
  it('pulls 23 profiles in batches of 10, 10 and 3, each after the one before ended, with two dispatches each', async () => {
    AppPersistentActionSetProfiles.dispatchPutAllAction(Array.from({ length: 23 }, (_, i) => account(i + 1)));
    const pulls = controlPulls();
    const lists: unknown[] = [];
    // Subscribed after the profiles were stored, so the list holds only what the run itself
    // dispatches.
    const unsubscribe = AppPersistentStateStore.store.subscribe(() =>
      lists.push(AppPersistentStateStore.store.getState().profiles),
    );
    const done = RecentsRefresh.run(new Interruptable());
    const batches: number[] = [];
    for (let seen = 0; seen < 23;) {
      await tick();
      // Counts the pulls started since the batch before: 10 - 0, then 20 - 10, then 23 - 20.
      batches.push(pulls.length - seen);
      // The first pull of the batch ends last: the next batch still waits for it.
      const batch = pulls.slice(seen);
      for (const pull of batch.slice(1)) pull.finish('ok');
      await tick();
      // Nine of the first ten pulls have ended here. A run that filled free places one by one
      // would already have started more than ten.
      expect(pulls.length).toBe(seen + batch.length);
      batch[0]!.finish('ok');
      seen += batch.length;
    }
    await done;
    unsubscribe();
    expect(batches).toEqual([10, 10, 3]);
    // Most recent first: the first batch is profiles 23 down to 14.
    expect(pulls.slice(0, 2).map((p) => p.what)).toEqual(['id sub-23 tok-23', 'id sub-22 tok-22']);
    // Three batches with two dispatches each, one for the merge and one for the failures. The
    // second comes even though no pull failed.
    expect(lists).toHaveLength(6);
    expect(new Set(lists).size).toBe(6);
    // Profile 1 has the oldest access time and so belongs to the last batch, which shows that the
    // batch of three was merged too.
    expect(stored('p-1').subscription.meetingId).toBe('fetched');
  });

  it('ends before any request without a stored configuration', async () => {
    // Replaces the store from `beforeEach` by one without a configuration.
    await freshPersistentStore();
    AppPersistentActionSetProfiles.dispatchPutAllAction([account(1)]);
    const pulls = controlPulls();
    await RecentsRefresh.run(new Interruptable());
    expect(pulls).toEqual([]);
  });

  it('refreshes every stored profile, also one kept off the recents list', async () => {
    // The access time 0 sorts it behind account 5, so it is expected as the second pull.
    const signedInHidden = account(0);
    AppPersistentActionSetProfiles.dispatchPutAllAction([account(5), signedInHidden]);
    const pulls = controlPulls();
    const done = RecentsRefresh.run(new Interruptable());
    await tick();
    expect(pulls.map((p) => p.what)).toEqual(['id sub-5 tok-5', 'id sub-0 tok-0']);
    pulls.forEach((p) => p.finish('ok'));
    await done;
  });

  it('stops after the batch in which the page went: cut-off pulls record nothing, no batch follows', async () => {
    // Twelve accounts make a batch of ten, profiles 12 down to 3, and a second of two that must
    // not start.
    AppPersistentActionSetProfiles.dispatchPutAllAction(Array.from({ length: 12 }, (_, i) => account(i + 1, success)));
    const pulls = controlPulls();
    const token = new Interruptable();
    const dispatches = vi.fn();
    const unsubscribe = AppPersistentStateStore.store.subscribe(dispatches);
    const done = RecentsRefresh.run(token);
    await tick();
    pulls[0]!.finish('network');
    // Lets the failure of profile 12 reach the batch before the interruption; the order of these
    // steps decides that it counts.
    await tick();
    token.interrupt();
    // These failures come after the interruption, so `_pull` ends with an InterruptedException and
    // leaves the stored status as it was.
    pulls.slice(1).forEach((p) => p.finish('network'));
    await done;
    unsubscribe();
    expect(pulls).toHaveLength(10);
    expect(stored('p-12').extra.lastUpdateStatus).toBe(error);
    expect(
      AppPersistentStateStore.store
        .getState()
        .profiles.asList()
        .filter((p) => p.extra.lastUpdateStatus !== success),
    ).toHaveLength(1);
    // The interrupted batch still makes its merge and its failure dispatch, as the loop checks for
    // the interruption only after both. A second batch would bring the count to four.
    expect(dispatches).toHaveBeenCalledTimes(2);
  });
});

describe('RecentsRefresh pulls', () => {
  // Written with spaces, brackets and a dash; the guest cases expect the pull to carry it as
  // +16465550120.
  const toll = new PhoneNumberGroup({
    id: 'us-t',
    type: PhoneNumberGroupType.toll,
    countryIsoCode: 'US',
    phoneNumber: '+1 (646) 555-0120',
    formattedNationalPhoneNumber: '(646) 555-0120',
  });
  // Has neither subscription id nor token, so the request goes by phone number. An empty host code
  // leaves the participant code to be used.
  const guest = (hostAccessCode: string) =>
    new Profile({
      extra: new ProfileExtra({ capabilities: 1, lastAccessTime: 1 }),
      subscription: new Subscription({
        participantAccessCode: '8642097',
        hostAccessCode,
        phoneNumberGroups: new PhoneNumberGroups({ groups: [toll] }),
      }),
    });

  // Each row gives the profile, the expected description of its pull and the expected address,
  // where an empty address means it is not compared. 'number  ' ends in two spaces because both
  // the number and the code are empty.
  it.each<[string, Profile, string, string]>([
    ['an account by id and token', account(1), 'id sub-1 tok-1', 'https://tavro.test/api/subscriptions/sub-1'],
    [
      'an account of the other service at its address',
      account(1).apply({ subscription: new Subscription({ id: 's', accessToken: 't', scopeId: 'service:mirbo' }) }),
      'id s t',
      'https://mirbo.test/api/subscriptions/s',
    ],
    [
      'a guest by its bridge number and participant code',
      guest(''),
      'number +16465550120 8642097',
      'https://tavro.test/api/subscriptions/by_dial_in_number',
    ],
    ['a guest who knows the host code by that code', guest('9753108'), 'number +16465550120 9753108', ''],
    ['a meeting without numbers by the empty number', new Profile(), 'number  ', ''],
  ])('%s', async (_name, profile, what, url) => {
    AppPersistentActionSetProfiles.dispatchPutAllAction([profile]);
    const pulls = controlPulls();
    const done = RecentsRefresh.run(new Interruptable());
    await tick();
    expect(pulls.map((p) => p.what)).toEqual([what]);
    if (url !== '') expect(pulls[0]!.url).toBe(url);
    pulls[0]!.finish('ok');
    await done;
  });

  // Each row gives the stored status, the end of the pull and the status afterwards. A failure
  // replaces the stored status only if it ranks at least as high: a network error (1) leaves a
  // server error (2) alone, while not found (3) replaces an error (1). A successful pull resets
  // even the worst status.
  it.each<[ProfileExtraUpdateStatus, Outcome, ProfileExtraUpdateStatus]>([
    [success, 'network', error],
    [success, 'server', serverError],
    [success, 'notFound', serverErrorNotFound],
    [error, 'notFound', serverErrorNotFound],
    [serverError, 'network', serverError],
    [serverErrorNotFound, 'network', serverErrorNotFound],
    [serverErrorNotFound, 'server', serverErrorNotFound],
    [serverErrorNotFound, 'ok', success],
    [error, 'ok', success],
  ])('stored %s, pull ends %s: the status becomes %s', async (before, outcome, after) => {
    AppPersistentActionSetProfiles.dispatchPutAllAction([account(1, before)]);
    const pulls = controlPulls();
    const done = RecentsRefresh.run(new Interruptable());
    await tick();
    pulls[0]!.finish(outcome);
    await done;
    expect(stored('p-1').extra.lastUpdateStatus).toBe(after);
  });

  it('keeps every profile object of a batch whose failures change no status', async () => {
    // Two ways to change nothing: account 1 fails with the status it already has, and account 2
    // fails with a lower-ranked one that is never put into the batch.
    AppPersistentActionSetProfiles.dispatchPutAllAction([account(1, error), account(2, serverErrorNotFound)]);
    const before = AppPersistentStateStore.store.getState().profiles.asList();
    const pulls = controlPulls();
    const done = RecentsRefresh.run(new Interruptable());
    await tick();
    pulls.forEach((p) => p.finish('network'));
    await done;
    const after = AppPersistentStateStore.store.getState().profiles.asList();
    // Compared by identity, since a copy with equal contents would pass a deep comparison and
    // still make the interface build again.
    expect(after.every((profile, i) => profile === before[i])).toBe(true);
  });

  // The refresh compares ranks only with each other, so it depends on their order and not on the
  // exact numbers.
  it('ranks the statuses from success up to not found', () => {
    expect(
      [success, error, serverError, serverErrorNotFound].map((s) => RecentsRefresh.getUpdateStatusRank(s)),
    ).toEqual([0, 1, 2, 3]);
  });
});

describe('RecentsRefresh and the answers of the meeting service', () => {
  LogCapture.install(() => ['tok-1', 'tok-1b', '8642097']);
  let http: RecordingHttpSender;
  /** The service: the country at once, each subscription answer when the test lets it go. */
  function answerWhenLet(record: Record<string, unknown>): () => void {
    let release: (() => void) | undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Each call installs a handler with its own hold, so a later call does not let go of requests
    // that wait on an earlier one.
    http.handler = async (request: RecordedHttpRequest): Promise<HttpResponse> => {
      // The country is not held back, so that only the subscription answer decides when a pull
      // ends.
      if (request.url.includes('/country_code')) return RecordingHttpSender.json({ retcode: 0, country_code: 'US' });
      await held;
      return RecordingHttpSender.json(subscriptionAnswer(record));
    };
    // May be called before any request is made: the hold is then already resolved and the answer
    // comes without waiting.
    return () => release?.();
  }
  // Several ticks, because a real request passes through more asynchronous steps than a pull
  // settled by hand.
  const settle = async () => {
    for (let i = 0; i < 5; i++) await tick();
  };

  // A new sender for each test, so its last request cannot stem from the test before.
  beforeEach(() => {
    ServerRequestPullCountry.resetForTests();
    http = new RecordingHttpSender();
    HttpSenders.use(http);
  });

  afterEach(() => HttpSenders.use(undefined));

  // Each row gives the answer's record, then the expected status, subscription id and meeting id.
  // A retcode of 0 is not enough: unless the answer names the pulled subscription, the pull counts
  // as an error and nothing of it is merged.
  it.each<[string, Record<string, unknown>, ProfileExtraUpdateStatus, string, string]>([
    ['names no subscription', { meeting_id: 'fetched' }, error, 'sub-1', ''],
    ['names another subscription', { id: 'sub-2', meeting_id: 'fetched' }, error, 'sub-1', ''],
    ['names the account', { id: 'sub-1', meeting_id: 'fetched' }, success, 'sub-1', 'fetched'],
  ])(
    'an answer of retcode 0 that %s: the update status and the stored record',
    async (_case, record, status, id, meetingId) => {
      AppPersistentActionSetProfiles.dispatchPutAllAction([account(1)]);
      answerWhenLet(record)();
      await RecentsRefresh.run(new Interruptable());
      const profile = stored('p-1');
      expect([profile.extra.lastUpdateStatus, profile.subscription.id, profile.subscription.meetingId]).toEqual([
        status,
        id,
        meetingId,
      ]);
    },
  );

  const toll = new PhoneNumberGroup({ id: 'us-t', type: PhoneNumberGroupType.toll, phoneNumber: '+16465550120' });
  // Same profile and subscription as `account(1)` but without a token, so its first pull goes by
  // number.
  const joined = new Profile({
    id: 'p-1',
    extra: new ProfileExtra({ capabilities: 1, lastAccessTime: 1 }),
    subscription: new Subscription({
      id: 'sub-1',
      participantAccessCode: '8642097',
      phoneNumberGroups: new PhoneNumberGroups({ groups: [toll] }),
    }),
  });
  // The same subscription under a new token, as a second sign-in during the refresh brings it.
  const signedInAgain = new Profile({ subscription: new Subscription({ id: 'sub-1', accessToken: 'tok-1b' }) });
  type Step = 'answer' | 'signIn' | 'signOut';

  // Each row gives the order of events while a pull is under way and the token that must be stored
  // at the end. A pull made with 'tok-1' may be answered after a sign-in has stored 'tok-1b'; its
  // merge must then leave the newer token in place.
  it.each<[string, Step[], string, Profile]>([
    ['an account', ['answer', 'signIn'], 'tok-1b', account(1)],
    ['an account', ['signIn', 'answer'], 'tok-1b', account(1)],
    ['an account', ['signOut', 'answer'], 'tok-1', account(1)],
    ['an account', ['signOut', 'signIn', 'answer'], 'tok-1b', account(1)],
    ['a meeting joined by its number', ['signIn', 'answer'], 'tok-1b', joined],
  ])(
    '%s pulled, then %j: the stored token is %s, and the next refresh goes with it',
    async (_, order, token, profile) => {
      AppPersistentActionSetProfiles.dispatchPutAllAction([profile]);
      if (profile.subscription.accessToken !== '') OnboardingManagerState.mergeAccount(profile);
      // `answer` is the release function itself, so the holding handler is installed here, before
      // the run sends anything. The other two act only when called.
      const steps: Record<Step, () => void> = {
        answer: answerWhenLet({ id: 'sub-1', meeting_id: 'fetched' }),
        signIn: () => OnboardingManagerState.mergeAccount(signedInAgain),
        signOut: () => OnboardingManagerState.signOutNow(),
      };
      const done = RecentsRefresh.run(new Interruptable());
      // The pull has to be on its way with the old token before the first step, or there would be
      // no overlap to test.
      await settle();
      for (const step of order) {
        steps[step]();
        await settle();
      }
      await done;
      expect(stored('p-1').subscription.accessToken).toBe(token);
      answerWhenLet({ id: 'sub-1' })();
      await RecentsRefresh.run(new Interruptable());
      // The last request belongs to the second refresh, so its query shows which token the stored
      // profile now sends.
      expect(new URL(http.last!.url).searchParams.get('access_token')).toBe(token);
    },
  );
});
