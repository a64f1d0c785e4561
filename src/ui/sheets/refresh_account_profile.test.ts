/*
 * Runs `refreshAccountProfile` against the real persistent store and a recording HTTP sender, and
 * checks what an answer does to the stored profile. The handler holds each pull until the test
 * releases it, so a sign-in or sign-out can be placed before or after the answer. The cases cover
 * answers that do not name the account, a plain merge, and every order in which the stored token
 * could change during a refresh that the table lists. Store, sender and snack list are set up anew
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPersistentActionSetAppConfig } from '../../app/app_persistent_action_set_app_config';
import { AppPersistentStateStore } from '../../app/app_persistent_state_store';
import { freshPersistentStore } from '../../app/testing/fresh_stores';
import { Interruptable } from '../../common/async/interruptable';
import { Snack } from '../../common/ui/snack';
import { Localization } from '../../localization/localization';
import { AppConfig } from '../../model/app_config';
import { Profile } from '../../model/profile';
import { ProfileExtraUpdateStatus } from '../../model/profile_extra_update_status';
import { Subscription } from '../../model/subscription';
import type { HttpResponse } from '../../platform/http/http_sender';
import { HttpSenders } from '../../platform/http/http_senders';
import { RecordingHttpSender, type RecordedHttpRequest } from '../../platform/http/recording_http_sender';
import { LogCapture } from '../../serverapi/testing/log_capture';
import { subscriptionAnswer } from '../../serverapi/testing/server_answers';
import { OnboardingManagerState } from '../onboarding_manager';
import { refreshAccountProfile } from './refresh_account_profile';

const CONFIG = new AppConfig({
  version: '1.0.0',
  tavroApiUrl: 'https://tavro.example.test/api/',
  mirboApiUrl: 'https://mirbo.example.test/api/',
  sbcUrl: 'wss://sbc.example.test',
  gatewayUrl: 'wss://gw.example.test',
});
/**
 * The fixed profile id is what `stored` looks up after every step.
 */
const ada = new Profile({
  id: 'p-ada',
  subscription: new Subscription({ id: 'sub-1', accessToken: 'tok-ada', firstName: 'Ada', email: 'ada@example.test' }),
});
/**
 * The same subscription with a new token and still the first name Ada. It carries no profile id,
 * so signing in has to find the stored account by its subscription.
 */
const signedInAgain = new Profile({ subscription: ada.subscription.apply({ accessToken: 'tok-ada-2' }) });

LogCapture.install(() => ['tok-ada', 'tok-ada-2']);
let http: RecordingHttpSender;
let snacks: string[];

/**
 * Reads the store at each call; a profile kept from an earlier call would not show later merges.
 */
const stored = () => AppPersistentStateStore.store.getState().profiles.find('p-ada')!;
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Several turns of the timer queue, because a refresh passes through a chain of awaits and a
 * single turn might stop halfway.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await tick();
};
/** The service: the country at once, each pull's answer `record` when the test lets it go. */
function answerWhenLet(record: Record<string, unknown>): () => void {
  let release: (() => void) | undefined;
  // One promise for all the pulls of this handler: once released it stays resolved, so later pulls
  // are answered at once.
  const held = new Promise<void>((resolve) => (release = resolve));
  http.handler = async (request: RecordedHttpRequest): Promise<HttpResponse> => {
    // Answered without waiting, so that the pull is the one request the test holds back.
    if (request.url.includes('/country_code')) return RecordingHttpSender.json({ retcode: 0, country_code: 'US' });
    await held;
    return RecordingHttpSender.json(subscriptionAnswer(record));
  };
  // Calling this straight away, as in `answerWhenLet(record)()`, gives a service that answers
  // without delay.
  return () => release?.();
}
/**
 * Takes the stored profile at the moment of the call, so a refresh starts with the token of that
 * moment even if the store changes while it waits.
 */
const refresh = (recordFailure: boolean) =>
  refreshAccountProfile(stored(), new Interruptable(), new Localization('en'), { recordFailure });

beforeEach(async () => {
  await freshPersistentStore();
  AppPersistentActionSetAppConfig.dispatch(CONFIG);
  // The account goes into the store just renewed; without it `stored` would find nothing to
  // refresh.
  OnboardingManagerState.mergeAccount(ada);
  http = new RecordingHttpSender();
  HttpSenders.use(http);
  snacks = [];
  vi.spyOn(Snack, 'showDefault').mockImplementation((type, text) => void snacks.push(`${type}: ${text}`));
});

afterEach(() => {
  HttpSenders.use(undefined);
  vi.restoreAllMocks();
});

describe('refreshAccountProfile', () => {
  // Both come with retcode 0, so only the id in the record can show that the answer is not for
  // this account: one lacks it, the other has sub-2 where sub-1 was asked for.
  const WRONG_RECORDS: [string, Record<string, unknown>][] = [
    ['names no subscription', { first_name: 'Eve' }],
    ['names another subscription', { id: 'sub-2', first_name: 'Eve' }],
  ];

  // The settings sheets show a failure only; the meeting page also records it.
  it.each(
    WRONG_RECORDS.flatMap(([what, record]) => [
      [what, 'the settings sheets', record, false, ProfileExtraUpdateStatus.success] as const,
      [what, 'the meeting page', record, true, ProfileExtraUpdateStatus.error] as const,
    ]),
  )(
    'an answer of retcode 0 that %s fails for %s: the server error snack, the stored record unchanged',
    async (_what, _caller, record, recordFailure, status) => {
      answerWhenLet(record)();
      await refresh(recordFailure);
      expect(snacks).toEqual(['error: Server failed to process the request.\nPlease try again later.']);
      // Compared by identity: the subscription must be the very object stored before, not an equal
      // copy made by a merge.
      expect(stored().subscription).toBe(ada.subscription);
      // With `recordFailure` false the failure shows in the snack alone and the stored status
      // still reads success; with true it becomes error.
      expect(stored().extra.lastUpdateStatus).toBe(status);
    },
  );

  it('merges an answer that names the account', async () => {
    answerWhenLet({ id: 'sub-1', first_name: 'Eve' })();
    await refresh(true);
    expect(snacks).toEqual([]);
    // The answer carries no token, so the merge takes the new name and must keep the stored token.
    expect([stored().subscription.firstName, stored().subscription.accessToken]).toEqual(['Eve', 'tok-ada']);
  });

  type Step = 'answer' | 'signIn' | 'signOut';

  // Columns: order of steps, token expected, first name expected. Whatever comes last decides the
  // name: after answer then sign-in it is Ada again, because the signed-in profile brings that
  // name, while an answer after the sign-in makes it Eve. The answer must not bring back the old
  // token in either order.
  it.each<[Step[], string, string]>([
    [['answer', 'signIn'], 'tok-ada-2', 'Ada'],
    [['signIn', 'answer'], 'tok-ada-2', 'Eve'],
    [['signOut', 'answer'], 'tok-ada', 'Eve'],
    [['signOut', 'signIn', 'answer'], 'tok-ada-2', 'Eve'],
  ])(
    'a refresh, then %j: the stored token is %s, the answer merged as ever, the next refresh with it',
    async (order, token, firstName) => {
      // Building this table already installs the HTTP handler, through the call to
      // `answerWhenLet`, so it has to come before the refresh starts; the other two steps run when
      // called.
      const steps: Record<Step, () => void> = {
        answer: answerWhenLet({ id: 'sub-1', first_name: 'Eve' }),
        signIn: () => OnboardingManagerState.mergeAccount(signedInAgain),
        signOut: () => OnboardingManagerState.signOutNow(),
      };
      // Not awaited here: the pull is held until the answer step, so waiting now would block the
      // test.
      const done = refresh(true);
      // Lets the pull go out with the token stored at the start, before any step changes the
      // store.
      await settle();
      for (const step of order) {
        steps[step]();
        await settle();
      }
      await done;
      expect([stored().subscription.accessToken, stored().subscription.firstName]).toEqual([token, firstName]);
      // Replaces the handler with one that answers at once and names the account, so the second
      // refresh succeeds and changes no name.
      answerWhenLet({ id: 'sub-1' })();
      await refresh(true);
      // The token travels in the query of the last request, which shows that the next refresh uses
      // the stored token and not one remembered from the first.
      expect(new URL(http.last!.url).searchParams.get('access_token')).toBe(token);
    },
  );
});
