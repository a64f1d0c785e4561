/*
 * Checks how changes to account settings are merged, sent one after another, laid over the shown
 * profile and finally stored. A test queues a change, lets a turn pass so that the push starts,
 * then resolves or rejects the recorded push and looks at the snacks, the store and the overlay.
 * The persistent store is the real one, while the push is replaced by a mock that holds each
 * request open. The last two groups differ: one restores the real push and answers at the HTTP
 * level, the other mixes answers with sign-ins and sign-outs.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { AppPersistentActionResetState } from '../../../app/app_persistent_action_reset_state';
import { AppPersistentActionSetAppConfig } from '../../../app/app_persistent_action_set_app_config';
import { AppPersistentActionSetProfiles } from '../../../app/app_persistent_action_set_profiles';
import { AppPersistentStateStore } from '../../../app/app_persistent_state_store';
import { freshPersistentStore } from '../../../app/testing/fresh_stores';
import { ServerApiNetworkException } from '../../../common/serverapi/server_api_network_exception';
import { ServerApiServerException } from '../../../common/serverapi/server_api_server_exception';
import { Snack } from '../../../common/ui/snack';
import { Localization } from '../../../localization/localization';
import type { Attribute } from '../../../model/attribute';
import { AttributeAskJobCode } from '../../../model/attribute_ask_job_code';
import { AttributeContinueWithoutHost } from '../../../model/attribute_continue_without_host';
import { AttributeEntryExitTones } from '../../../model/attribute_entry_exit_tones';
import { AttributeRecording } from '../../../model/attribute_recording';
import { AttributeWaitForHost } from '../../../model/attribute_wait_for_host';
import { AppConfig } from '../../../model/app_config';
import { Attributes } from '../../../model/attributes';
import { Profile } from '../../../model/profile';
import { Profiles } from '../../../model/profiles';
import { RecordingAttribute } from '../../../model/recording_attribute';
import { Subscription } from '../../../model/subscription';
import { SubscriptionScope } from '../../../model/subscription_scope';
import { HttpAddress } from '../../../platform/http/http_address';
import { HttpClientException } from '../../../platform/http/http_client_exception';
import { HttpSenders } from '../../../platform/http/http_senders';
import { RecordingHttpSender } from '../../../platform/http/recording_http_sender';
import { ServerRequestPushSubscription } from '../../../serverapi/server_request_push_subscription';
import { LogCapture } from '../../../serverapi/testing/log_capture';
import { subscriptionAnswer } from '../../../serverapi/testing/server_answers';
import { OnboardingManagerState } from '../../onboarding_manager';
import { SettingsPageChangeRequest } from './settings_page_change_request';
import { SettingsPageChangeRequestsController } from './settings_page_change_requests_controller';

/**
 * The two API addresses differ so that a recorded URL tells which scope the request was sent for.
 */
const CONFIG = new AppConfig({
  version: '1.0.0',
  tavroApiUrl: 'https://tavro.example.test/api/',
  mirboApiUrl: 'https://mirbo.example.test/api/',
  sbcUrl: 'wss://sbc.example.test',
  gatewayUrl: 'wss://gw.example.test',
});
const localization = new Localization('en');

/**
 * The job-code option is stored as true so that a queued false can be told apart from it in the
 * overlay test.
 */
const ada = new Profile({
  id: 'p-ada',
  subscription: new Subscription({
    id: 'sub-1',
    accessToken: 'tok-ada',
    scopeId: 'service:tavro',
    firstName: 'Ada',
    lastName: 'Lovelace',
    email: 'ada@example.test',
    attributes: new Attributes({ askJobCode: new AttributeAskJobCode(true) }),
  }),
});
/**
 * Lives in the other scope, so its requests must go to mirboApiUrl, and has no options set, so
 * each one seen on it comes from a test.
 */
const grace = new Profile({
  id: 'p-grace',
  subscription: new Subscription({ id: 'sub-2', accessToken: 'tok-grace', scopeId: 'service:mirbo' }),
});

/**
 * A request under way. It stays so until the test calls resolve or reject, which lets further
 * changes pile up behind it.
 */
interface Push {
  readonly url: string;
  readonly accessToken: string;
  readonly body: Record<string, unknown>;
  resolve(subscription: Subscription): void;
  reject(error: unknown): void;
}

let pushes: Push[];
let snacks: string[];
/**
 * Kept so that single tests can make one push throw, or put the real method back.
 */
let push: MockInstance<ServerRequestPushSubscription['push']>;

/**
 * Looked up at each call, so that no test holds on to an instance from before the reset in
 * beforeEach.
 */
const queue = () => SettingsPageChangeRequestsController.instance;
const stored = (id: string) => AppPersistentStateStore.store.getState().profiles.find(id)!;
const put = (request: SettingsPageChangeRequest) => queue().putChangeRequest(localization, request);
/**
 * All the attributes given go into one request; separate calls make separate requests, which the
 * queue may merge.
 */
const change = (profile: Profile, ...attributes: Attribute[]) =>
  put(SettingsPageChangeRequest.withProfile(profile, { attributes }));
/**
 * Advancing by 0 ms runs the timers that are already due and lets pending promise callbacks
 * finish. A queued change is sent in such a turn and not inside putChangeRequest, so tests await
 * it before they look at pushes.
 */
const turn = () => vi.advanceTimersByTimeAsync(0);
const wire = (attributes: readonly Attribute[]) => attributes.map((a) => `${a.attributeName}=${a.attributeValue}`);

// The configuration and both accounts are stored before each test, since a request takes its base
// address from the one and its answer is written to the other.
beforeEach(async () => {
  vi.useFakeTimers();
  await freshPersistentStore();
  AppPersistentActionSetAppConfig.dispatch(CONFIG);
  AppPersistentActionSetProfiles.dispatch(new Profiles([ada, grace]));
  // The controller is shared through its static instance, so what one test left queued or under
  // way must be cleared before the next.
  SettingsPageChangeRequestsController.resetForTests();
  pushes = [];
  snacks = [];
  vi.spyOn(Snack, 'showDefault').mockImplementation((type, text) => void snacks.push(`${type}: ${text}`));
  push = vi.spyOn(ServerRequestPushSubscription.prototype, 'push').mockImplementation(function (
    this: ServerRequestPushSubscription,
    attrs,
    email,
    name,
  ) {
    // As the sender does: an address that is not absolute fails at once, and nothing is sent.
    if (!HttpAddress.isAbsoluteHttpUrl(this.url)) {
      return Promise.reject(new HttpClientException('Not an absolute http(s) address'));
    }
    return new Promise<Subscription>((resolve, reject) => {
      // A key is present only when its part was changed, so toEqual also proves that nothing else
      // was sent: a change of the name alone would give a body without audio_attrs.
      const body: Record<string, unknown> = {};
      if (attrs.size > 0) body['audio_attrs'] = Object.fromEntries(attrs);
      if (email !== null && email !== undefined) body['email'] = email;
      if (name !== null && name !== undefined) body['name'] = name;
      pushes.push({ url: this.url, accessToken: this.accessToken, body, resolve, reject });
    });
  });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('SettingsPageChangeRequest.merge', () => {
  // The null in the list is there to be skipped. What remains is wait_for_host=5m followed by
  // conference_recording=on, which the rows below start from.
  const older = new SettingsPageChangeRequest({
    profileId: 'p',
    scope: SubscriptionScope.tavro,
    id: 'sub-old',
    accessToken: 'tok-old',
    name: 'Ada Lovelace',
    attributes: [new AttributeWaitForHost(5), null, new AttributeRecording(RecordingAttribute.on)],
  });

  // In the first row the newer list brings a wait of 10 minutes. The older 5 is of the same class
  // and goes, the recording option is kept, and the newer one is appended, so the order becomes
  // recording, then wait.
  it.each<[string, SettingsPageChangeRequest, string[], string | null, string | null]>([
    [
      'an option of the same class replaces the older one; the others keep their order before the newer',
      new SettingsPageChangeRequest({ scope: SubscriptionScope.mirbo, attributes: [new AttributeWaitForHost(10)] }),
      ['conference_recording=on', 'wait_for_host=10m'],
      'Ada Lovelace',
      null,
    ],
    [
      'classes are compared exactly: the two minute options never replace each other',
      new SettingsPageChangeRequest({
        scope: SubscriptionScope.tavro,
        attributes: [new AttributeContinueWithoutHost(5)],
      }),
      ['wait_for_host=5m', 'conference_recording=on', 'continue_without_host=5m'],
      'Ada Lovelace',
      null,
    ],
    [
      'a newer name and e-mail win; absent entries of the newer list are skipped',
      new SettingsPageChangeRequest({
        scope: SubscriptionScope.tavro,
        name: 'Grace Hopper',
        email: 'grace@example.test',
        attributes: [undefined],
      }),
      ['wait_for_host=5m', 'conference_recording=on'],
      'Grace Hopper',
      'grace@example.test',
    ],
  ])('%s', (_case, newer, attributes, name, email) => {
    const merged = older.merge(newer);
    expect(wire(merged.attributes)).toEqual(attributes);
    expect([merged.name, merged.email]).toEqual([name, email]);
    // The identity is the older request's in every row, even in the first, where the newer one
    // names another scope and no profile.
    expect([merged.profileId, merged.scope, merged.id, merged.accessToken]).toEqual([
      'p',
      SubscriptionScope.tavro,
      'sub-old',
      'tok-old',
    ]);
  });
});

describe('SettingsPageChangeRequestsController', () => {
  it('sends the first of three quick changes alone and the other two merged, with one "Saving" and one "Saved"', async () => {
    change(ada, new AttributeEntryExitTones(true));
    // Queueing alone sends nothing yet; the push starts in the next turn.
    expect(pushes).toHaveLength(0);
    await turn();
    change(ada, new AttributeWaitForHost(5));
    await turn();
    change(ada, new AttributeRecording(RecordingAttribute.auto));
    await turn();
    // One push at a time: while the first is open, the second and third changes wait and are
    // merged into a single request.
    expect(pushes.map((p) => p.body)).toEqual([{ audio_attrs: { entry_and_exit_tone: 'on' } }]);
    pushes[0]!.resolve(ada.subscription);
    await turn();
    expect(pushes.map((p) => p.body)[1]).toEqual({
      audio_attrs: { wait_for_host: '5m', conference_recording: 'auto' },
    });
    // The second push belongs to the same run, so it brings no further "Saving", and "Saved" waits
    // until nothing is left to send.
    expect(snacks).toEqual(['info: Saving changes...']);
    pushes[1]!.resolve(ada.subscription);
    await turn();
    expect(snacks).toEqual(['info: Saving changes...', 'info: Saved']);
    expect(pushes).toHaveLength(2);
  });

  it.each<[string, () => void, Record<string, unknown>]>([
    [
      'the same option twice: only the later value',
      () => {
        change(ada, new AttributeWaitForHost(5));
        change(ada, new AttributeWaitForHost(20));
      },
      { audio_attrs: { wait_for_host: '20m' } },
    ],
    [
      'a name, then an e-mail: one push with both',
      () => {
        put(SettingsPageChangeRequest.withProfile(ada, { name: 'Ada King' }));
        put(SettingsPageChangeRequest.withProfile(ada, { email: 'ada.king@example.test' }));
      },
      { email: 'ada.king@example.test', name: 'Ada King' },
    ],
  ])('merges the changes that wait behind a travelling one: %s', async (_case, changes, body) => {
    // The turn puts this change on its way, so the changes that follow have to wait behind it and
    // can merge only with each other.
    change(ada, new AttributeEntryExitTones(true));
    await turn();
    changes();
    pushes[0]!.resolve(ada.subscription);
    await turn();
    expect(pushes.map((p) => p.body)[1]).toEqual(body);
  });

  it('sends each account with its own identity and base address, in the order queued', async () => {
    change(ada, new AttributeEntryExitTones(true));
    await turn();
    change(grace, new AttributeEntryExitTones(false));
    // The request for `grace` goes out once this one is answered. It was not merged into it,
    // because the two belong to different profiles.
    pushes[0]!.resolve(ada.subscription);
    await turn();
    expect(pushes.map((p) => [p.url, p.accessToken])).toEqual([
      ['https://tavro.example.test/api/subscriptions/sub-1', 'tok-ada'],
      ['https://mirbo.example.test/api/subscriptions/sub-2', 'tok-grace'],
    ]);
  });

  it('reports a failed push, drops it, sends the next and ends with "Saved"; the store keeps its values', async () => {
    change(ada, new AttributeWaitForHost(5));
    await turn();
    change(grace, new AttributeEntryExitTones(true));
    // The overlay already shows the 5 minutes, while the store stays untouched until the service
    // has answered.
    expect(queue().applyChangeRequests(stored('p-ada')).subscription.attributes.waitForHost.value).toBe(5);
    pushes[0]!.reject(new ServerApiServerException(3, {}));
    await turn();
    expect(snacks).toEqual([
      'info: Saving changes...',
      'error: Account login or password might have been changed.\nPlease re-login.',
    ]);
    // Both checks compare by identity: the failed push has not replaced the stored profile, and
    // with no change left for it the overlay hands back the object it was given.
    expect(stored('p-ada')).toBe(ada);
    expect(queue().applyChangeRequests(ada)).toBe(ada);
    const answer = grace.subscription.apply({
      attributes: new Attributes({ entryExitTones: new AttributeEntryExitTones(true) }),
    });
    // A successful push stores the subscription from the answer, which is where the tone option
    // checked below comes from.
    pushes[1]!.resolve(answer);
    await turn();
    expect(snacks.at(-1)).toBe('info: Saved');
    expect(stored('p-grace').subscription.attributes.entryExitTones.value).toBe(true);
  });

  // The last push decides. In the test above a failure was followed by a success and the run ended
  // with "Saved"; here nothing follows the failure.
  it('shows no "Saved" after a run whose last push failed', async () => {
    change(ada, new AttributeWaitForHost(5));
    await turn();
    pushes[0]!.reject(new ServerApiNetworkException(''));
    await turn();
    expect(snacks).toEqual(['info: Saving changes...', 'error: Internet connection appears to be offline']);
  });

  // Each row breaks sending in one way and then mends it. Without a configuration there is no
  // absolute address, so the mocked push rejects. In the other row push throws instead of
  // returning a promise, and the queue has to treat that as a failure too.
  it.each<[string, () => void, () => void, string]>([
    [
      'without a stored configuration',
      () => AppPersistentActionResetState.dispatch(),
      () => AppPersistentActionSetAppConfig.dispatch(CONFIG),
      'error: Internet connection appears to be offline',
    ],
    [
      'when the request throws before it is sent',
      () =>
        push.mockImplementationOnce(() => {
          throw new TypeError('cannot build the request');
        }),
      () => undefined,
      'error: Internet connection appears to be offline',
    ],
  ])(
    'does not stall %s: the change fails with a snack, and later changes are sent',
    async (_case, fault, mend, snack) => {
      fault();
      change(ada, new AttributeEntryExitTones(true));
      await turn();
      expect(pushes).toHaveLength(0);
      expect(snacks.at(-1)).toBe(snack);
      mend();
      change(ada, new AttributeWaitForHost(5));
      await turn();
      expect(pushes.map((p) => p.body)).toEqual([{ audio_attrs: { wait_for_host: '5m' } }]);
      // The failed change ended its run, so the later one starts a new run with a "Saving" of its
      // own.
      expect(snacks.filter((s) => s === 'info: Saving changes...')).toHaveLength(2);
    },
  );

  it('after a reset drops what waits, gives up what travels without a word, and sends the changes made afterwards', async () => {
    change(ada, new AttributeEntryExitTones(true));
    await turn();
    change(ada, new AttributeWaitForHost(5));
    change(grace, new AttributeWaitForHost(10));
    // At this point the tone change is under way and two more wait, one for each account.
    queue().reset();
    expect(queue().applyChangeRequests(ada)).toBe(ada);
    // The answer arrives after the reset. Its changed first name must not reach the store, and
    // neither "Saved" nor an error may appear.
    pushes[0]!.resolve(ada.subscription.apply({ firstName: 'Changed' }));
    await turn();
    expect(stored('p-ada')).toBe(ada);
    expect(snacks).toEqual(['info: Saving changes...']);
    change(grace, new AttributeRecording(RecordingAttribute.on));
    await turn();
    // The waits of 5 and 10 minutes queued before the reset are missing here; the recording change
    // made after it is sent as usual.
    expect(pushes.map((p) => p.body)).toEqual([
      { audio_attrs: { entry_and_exit_tone: 'on' } },
      { audio_attrs: { conference_recording: 'on' } },
    ]);
  });

  it('sends a change of an account that was removed meanwhile; its answer changes nothing', async () => {
    change(ada, new AttributeEntryExitTones(true));
    // Removed between queueing and sending. The request can still go out because it carries its
    // own id, token and scope and does not need the stored profile.
    AppPersistentActionSetProfiles.dispatchRemoveAction('p-ada');
    await turn();
    pushes[0]!.resolve(ada.subscription);
    await turn();
    // The answer must not bring the removed account back into the store, even though the push
    // itself counts as saved.
    expect(AppPersistentStateStore.store.getState().profiles.find('p-ada')).toBeNull();
    expect(snacks.at(-1)).toBe('info: Saved');
  });

  describe('applyChangeRequests', () => {
    it('gives the very profile when no change concerns it', () => {
      change(grace, new AttributeEntryExitTones(true));
      // Identity matters, not just equality: with changes for another account alone, no copy of
      // the profile is made.
      expect(queue().applyChangeRequests(ada)).toBe(ada);
    });

    it('lays the travelling and then the waiting changes over the profile, the newest winning', async () => {
      change(ada, new AttributeWaitForHost(5), new AttributeEntryExitTones(true));
      await turn();
      // The 5 minutes are already under way, so this 30 waits in a later request. The overlay
      // applies the older request first, which leaves 30 for the wait and keeps the tones from the
      // first.
      change(ada, new AttributeWaitForHost(30));
      put(SettingsPageChangeRequest.withProfile(ada, { name: '  Ada   King ' }));
      const shown = queue().applyChangeRequests(ada);
      const { attributes } = shown.subscription;
      expect([attributes.waitForHost.value, attributes.entryExitTones.value]).toEqual([30, true]);
      // The full name is split into first and last name for display, with the surplus spaces
      // dropped.
      expect([shown.subscription.firstName, shown.subscription.lastName]).toEqual(['Ada', 'King']);
      expect(shown.subscription.email).toBe('ada@example.test');
      // Outside the subscription the overlay leaves the profile's parts as they were.
      expect([shown.id, shown.extra, shown.settings, shown.legacy]).toEqual([
        ada.id,
        ada.extra,
        ada.settings,
        ada.legacy,
      ]);
      expect(shown.subscription.accessToken).toBe('tok-ada');
    });

    it('never lays the job-code option over the profile', () => {
      change(ada, new AttributeAskJobCode(false), new AttributeEntryExitTones(true));
      const { attributes } = queue().applyChangeRequests(ada).subscription;
      // The stored job-code value stays true although false is queued. The tones from the same
      // request do show, so only that one option is left out.
      expect([attributes.askJobCode.value, attributes.entryExitTones.value]).toEqual([true, true]);
    });

    it('tells the subscribers of every change of the overlay, also of a dropped change', async () => {
      const seen = vi.fn();
      queue().subscribe(seen);
      change(ada, new AttributeEntryExitTones(true));
      // One call when the change is queued. The total of two further down shows that the start of
      // the push adds none, since the overlay looks the same then; the second call comes when the
      // change is dropped.
      expect(seen).toHaveBeenCalledTimes(1);
      await turn();
      pushes[0]!.reject(new ServerApiServerException(8, {}));
      await turn();
      expect(seen).toHaveBeenCalledTimes(2);
      expect(queue().applyChangeRequests(ada)).toBe(ada);
    });
  });
});

describe('SettingsPageChangeRequestsController and the answers of the meeting service', () => {
  LogCapture.install(() => ['tok-ada']);
  let http: RecordingHttpSender;
  // The answer travels through the request frame's own promises.
  const settle = async () => {
    for (let i = 0; i < 10; i++) await turn();
  };

  beforeEach(() => {
    // The outer beforeEach has just installed the mock. Restoring the real push lets the request,
    // the HTTP exchange and the reading of the answer run for real, with the recording sender in
    // place of the network.
    push.mockRestore();
    http = new RecordingHttpSender();
    HttpSenders.use(http);
  });

  afterEach(() => HttpSenders.use(undefined));

  // A return code of 0 is not enough: the record must carry the id of the account that was
  // changed. With no id or with sub-2 the user sees an error and the stored first name is kept;
  // with sub-1 the new first name is stored beside the account's own token.
  it.each<[string, Record<string, unknown>, string, string[]]>([
    [
      'names no subscription',
      { first_name: 'Eve' },
      'error: Server failed to process the request.\nPlease try again later.',
      ['sub-1', 'Ada', 'tok-ada'],
    ],
    [
      'names another subscription',
      { id: 'sub-2', first_name: 'Eve' },
      'error: Server failed to process the request.\nPlease try again later.',
      ['sub-1', 'Ada', 'tok-ada'],
    ],
    ['names the account', { id: 'sub-1', first_name: 'Eve' }, 'info: Saved', ['sub-1', 'Eve', 'tok-ada']],
  ])('an answer of retcode 0 that %s: its snack, and the stored account', async (_case, record, snack, account) => {
    http.handler = () => RecordingHttpSender.json(subscriptionAnswer(record));
    change(ada, new AttributeWaitForHost(5));
    await settle();
    expect(snacks).toEqual(['info: Saving changes...', snack]);
    const { id, firstName, accessToken } = stored('p-ada').subscription;
    expect([id, firstName, accessToken]).toEqual(account);
  });
});

describe('SettingsPageChangeRequestsController and a new sign-in of the account', () => {
  // Made without a profile id, as the same subscription with a new token. The expectations below
  // still look for the outcome under 'p-ada'.
  const signedInAgain = new Profile({ subscription: ada.subscription.apply({ accessToken: 'tok-ada-2' }) });
  // The service's record after the push, with the token the push was sent with, as the push yields it.
  const answered = ada.subscription.apply({ attributes: new Attributes({ waitForHost: new AttributeWaitForHost(5) }) });
  // Functions rather than values, because pushes[0] does not exist until the change has been sent,
  // and because the table runs them in different orders.
  const steps = {
    answer: () => pushes[0]!.resolve(answered),
    signIn: () => OnboardingManagerState.mergeAccount(signedInAgain),
    signOut: () => OnboardingManagerState.signOutNow(),
  };

  beforeEach(() => OnboardingManagerState.mergeAccount(ada));

  // The later event decides the options but not the token. If the sign-in comes last, its record
  // replaces the answered one and the wait is back at 0. If the answer comes last, the wait is 5,
  // yet the new token survives even though the answer carries the old one. Signing out alone
  // leaves the account stored with its old token.
  it.each<[(keyof typeof steps)[], string, number]>([
    [['answer', 'signIn'], 'tok-ada-2', 0],
    [['signIn', 'answer'], 'tok-ada-2', 5],
    [['signOut', 'answer'], 'tok-ada', 5],
    [['signOut', 'signIn', 'answer'], 'tok-ada-2', 5],
  ])('%j: the stored token is %s, the next change goes with it', async (order, token, waitForHost) => {
    change(ada, new AttributeWaitForHost(5));
    await turn();
    for (const step of order) {
      steps[step]();
      await turn();
    }
    const account = stored('p-ada');
    expect([account.subscription.accessToken, account.subscription.attributes.waitForHost.value]).toEqual([
      token,
      waitForHost,
    ]);
    // Made from the stored account, so it goes out with whichever token the steps have left there.
    change(account, new AttributeEntryExitTones(true));
    await turn();
    expect(pushes.map((p) => p.accessToken)).toEqual(['tok-ada', token]);
  });

  it('keeps the newer token when a change queued before the sign-in is answered after it', async () => {
    // The push for `grace` holds the queue, so the change for `ada` is still waiting when the new
    // sign-in happens.
    change(grace, new AttributeEntryExitTones(true));
    await turn();
    change(ada, new AttributeWaitForHost(5));
    steps.signIn();
    pushes[0]!.resolve(grace.subscription);
    await turn();
    // Sent with the identity it was made with.
    expect(pushes[1]!.accessToken).toBe('tok-ada');
    // This answer carries the old token. Its options are stored, but the token from the sign-in
    // has to stay.
    pushes[1]!.resolve(answered);
    await turn();
    const account = stored('p-ada');
    expect([account.subscription.accessToken, account.subscription.attributes.waitForHost.value]).toEqual([
      'tok-ada-2',
      5,
    ]);
  });
});
