/*
 * Drives the shared session channel against a fake plugin that records what the app sends and can
 * also play the engine by calling the app. Outgoing commands are compared by method name and
 * argument map, and a session start also by key order and by its masked log line. Incoming calls
 * are expected to be answered with null, whether a handler is missing, succeeds or fails. Because
 * the channel outlives each case, the setup gives it a new plugin, no event handler and default
 * settings before every one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MASKED } from '../common/utils/mask';
import { AttributeAskJobCode } from '../model/attribute_ask_job_code';
import { AttributeContinueWithoutHost } from '../model/attribute_continue_without_host';
import { AttributeRecording } from '../model/attribute_recording';
import { AttributeShowAllParticipants } from '../model/attribute_show_all_participants';
import { AttributeWaitForHost } from '../model/attribute_wait_for_host';
import { Attributes } from '../model/attributes';
import { RecordingAttribute } from '../model/recording_attribute';
import { SessionParams } from '../model/session/session_params';
import { SessionParamsVoicePolicy } from '../model/session/session_params_voice_policy';
import { Settings } from '../model/settings';
import { FakeNativeBridgePlugin } from '../platform/native/fake_native_bridge_plugin';
import { NativeBridge } from '../platform/native/native_bridge';
import { SESSION_CHANNEL as CHANNEL, type SessionEventName, type SessionMethodName } from './native_protocol';
import { SessionNativeChannel } from './session_native_channel';

/**
 * The channel reads its settings through a closure over this holder, so a case can replace
 * `stored.settings` and the next start sees the new object without registering the source again.
 */
const stored: { settings: Settings } = { settings: new Settings() };

let plugin: FakeNativeBridgePlugin;

beforeEach(() => {
  stored.settings = new Settings();
  plugin = new FakeNativeBridgePlugin();
  // Without this step the channel would go on sending to the plugin of the previous case, and the
  // checks on `plugin.invocations` would look at an empty list.
  NativeBridge.usePlugin(plugin);
  SessionNativeChannel.instance.setEventHandler(null);
  SessionNativeChannel.instance.setSettingsSource(() => stored.settings);
});

/**
 * Leaves out the pin, the participants count announcement and the entry and exit tones, so the
 * start map also shows their defaults: an empty text and false. The two host times differ (10 and
 * 15), so a mix-up between their keys would show.
 */
function params(voicePolicy: SessionParamsVoicePolicy, accessCode = '123456'): SessionParams {
  return new SessionParams({
    appName: 'TAVRO',
    phoneNumber: '+14155550100',
    accessCode,
    name: 'Ann Lee',
    email: 'ann@example.com',
    sbcUrl: 'wss://sbc.example',
    gatewayUrl: 'wss://gw.example',
    voicePolicy,
    attributes: new Attributes({
      askJobCode: new AttributeAskJobCode(true),
      showAllParticipants: new AttributeShowAllParticipants(true),
      continueWithoutHost: new AttributeContinueWithoutHost(15),
      waitForHost: new AttributeWaitForHost(10),
      recording: new AttributeRecording(RecordingAttribute.auto),
    }),
  });
}

type Call = (channel: SessionNativeChannel) => Promise<unknown>;

/**
 * Each row holds the method name expected at the plugin, the call that should cause it and the
 * expected arguments. An undefined third entry means the command carries no arguments at all.
 * `endSession` has two rows because its option may be left out, which must send `endMeeting:
 * false`.
 */
const COMMANDS: [SessionMethodName, Call, unknown][] = [
  ['endSession', (c) => c.endSession(), { endMeeting: false }],
  ['endSession', (c) => c.endSession({ endMeeting: true }), { endMeeting: true }],
  ['startAudio', (c) => c.startAudio(), undefined],
  ['stopAudio', (c) => c.stopAudio(), undefined],
  ['sendDtmf', (c) => c.sendDtmf('#'), { dtmf: '#' }],
  ['requestState', (c) => c.requestState(), undefined],
  ['requestDuration', (c) => c.requestDuration(), undefined],
  ['requestAttendeesCount', (c) => c.requestAttendeesCount(), undefined],
  ['requestAttendees', (c) => c.requestAttendees(20, 59), { firstIndex: 20, lastIndex: 59 }],
  ['performAttendeeAction', (c) => c.performAttendeeAction(7, 64), { id: 7, action: 64 }],
  ['performListeningModeCtrlAction', (c) => c.performListeningModeCtrlAction(2), { listeningMode: 2 }],
  ['performMuteCtrlAction', (c) => c.performMuteCtrlAction(), undefined],
  ['performSpeakerCtrlAction', (c) => c.performSpeakerCtrlAction(), undefined],
  ['performQuestionCtrlAction', (c) => c.performQuestionCtrlAction(), undefined],
  ['performLockCtrlAction', (c) => c.performLockCtrlAction(), undefined],
  ['performHoldCtrlAction', (c) => c.performHoldCtrlAction(), undefined],
  ['performRecordCtrlAction', (c) => c.performRecordCtrlAction(), undefined],
  ['performQaCtrlStartSessionAction', (c) => c.performQaCtrlStartSessionAction(), undefined],
  ['performQaCtrlEndSessionAction', (c) => c.performQaCtrlEndSessionAction(), undefined],
  ['performQaCtrlNextQuestionAction', (c) => c.performQaCtrlNextQuestionAction(), undefined],
  ['performQaCtrlClearQueueAction', (c) => c.performQaCtrlClearQueueAction(), undefined],
];

describe('SessionNativeChannel commands', () => {
  it.each(COMMANDS)('%s sends %j', async (method, call, args) => {
    await call(SessionNativeChannel.instance);
    // `toEqual` treats a missing key and an undefined one as the same, so `hasArgs` is what tells
    // a command sent without arguments from one sent with an undefined value.
    expect(plugin.invocations).toEqual([{ channel: CHANNEL, method, hasArgs: args !== undefined, args }]);
    // `toEqual` ignores key order, while the JSON text does not:
    // `{"lastIndex":59,"firstIndex":20}` would pass the line above and fail here. For commands
    // without arguments both sides are undefined.
    expect(JSON.stringify(plugin.invocations[0]!.args)).toBe(JSON.stringify(args));
  });

  it.each([
    ['null', null],
    ['a count', 42],
    ['a snapshot', { count: 1, index: 0, attendees: [] }],
  ])('hands the reply on unconverted: %s', async (_name, reply) => {
    // Both methods get the same reply even where it does not suit them, such as 42 for the
    // attendees. That it still comes back shows that the channel neither checks nor converts
    // replies.
    plugin.reply('requestDuration', reply).reply('requestAttendees', reply);
    await expect(SessionNativeChannel.instance.requestDuration()).resolves.toStrictEqual(reply);
    await expect(SessionNativeChannel.instance.requestAttendees(0, 9)).resolves.toStrictEqual(reply);
  });

  // Exactly one accepted character is required. "5 " holds a valid digit but is refused, so the
  // input is not trimmed first, and letters are refused in both cases.
  it.each(['', '12', 'A', 'a', ' 1', '+', ',', '5 '])('sends no touch tone for %j', async (dtmf) => {
    // The refusal has to arrive as a rejected promise; an error thrown directly by the call would
    // end the case before `expect` received anything.
    await expect(SessionNativeChannel.instance.sendDtmf(dtmf)).rejects.toBeInstanceOf(RangeError);
    expect(plugin.invocations).toEqual([]);
  });

  it('passes an engine error to the caller unchanged', async () => {
    const error = new Error('engine down');
    plugin.fail('startAudio', error);
    // `toBe` compares identity, so wrapping the engine's error in a new one with the same message
    // would fail.
    await expect(SessionNativeChannel.instance.startAudio()).rejects.toBe(error);
  });
});

describe('SessionNativeChannel.startSession', () => {
  it.each([
    [SessionParamsVoicePolicy.internet, true],
    [SessionParamsVoicePolicy.none, false],
    [SessionParamsVoicePolicy.telephony, false],
  ])('sends the 19 keys in order with their types (voice policy %s)', async (policy, voiceRequired) => {
    // Values other than the defaults (0, 0 and false, as the log case below shows) prove that
    // these three keys come from the stored settings.
    stored.settings = new Settings({ bluetoothProfile: 1, echoCancellation: 2, autoGainControl: true });
    await SessionNativeChannel.instance.startSession(params(policy));
    const sent = plugin.invocations[0]!;
    expect([sent.channel, sent.method]).toEqual([CHANNEL, 'startSession']);
    // Comparing entries as a list makes the order of the keys count, which comparing two objects
    // would not. The values are compared with their types, so the recording mode must travel as
    // the number 2 and the access code as a text. The code is sent in full here; masking applies
    // to the log.
    expect(Object.entries(sent.args as object)).toEqual([
      ['appName', 'TAVRO'],
      ['phoneNumber', '+14155550100'],
      ['accessCode', '123456'],
      ['pin', ''],
      ['name', 'Ann Lee'],
      ['email', 'ann@example.com'],
      ['sbcUrl', 'wss://sbc.example'],
      ['gatewayUrl', 'wss://gw.example'],
      ['voiceRequired', voiceRequired],
      ['settingBluetoothProfile', 1],
      ['settingEc', 2],
      ['settingAgc', true],
      ['attrShowAllParticipants', true],
      ['attrAnnounceParticipantsCount', false],
      ['attrEntryExitTones', false],
      ['attrAskJobCode', true],
      ['attrRecording', 2],
      ['attrWaitForHots', 10],
      ['attrContinueWithoutHots', 15],
    ]);
  });

  it('takes the audio settings stored at the moment of the call', async () => {
    const channel = SessionNativeChannel.instance;
    await channel.startSession(params(SessionParamsVoicePolicy.internet));
    // Replaces the settings between two starts. A channel that kept those of the first start would
    // give [0, 0] instead of [0, 1].
    stored.settings = new Settings({ echoCancellation: 1 });
    await channel.startSession(params(SessionParamsVoicePolicy.internet));
    expect(plugin.invocations.map((call) => (call.args as Record<string, unknown>)['settingEc'])).toEqual([0, 1]);
  });

  // Codes of 6 and 12 digits must give the very same line, so the mask does not reveal the length
  // of the code either.
  it.each(['123456', '9'.repeat(12)])('logs the start map with the access code %s masked', async (code) => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    await SessionNativeChannel.instance.startSession(params(SessionParamsVoicePolicy.internet, code));
    expect(info).toHaveBeenCalledExactlyOnceWith(
      '[TAVRO, I]: Starting session: {appName: TAVRO, phoneNumber: +14155550100, accessCode: ' +
        MASKED +
        ', pin: , name: Ann Lee, email: ann@example.com, sbcUrl: wss://sbc.example, gatewayUrl: wss://gw.example, ' +
        'voiceRequired: true, settingBluetoothProfile: 0, settingEc: 0, settingAgc: false, attrShowAllParticipants: true, ' +
        'attrAnnounceParticipantsCount: false, attrEntryExitTones: false, attrAskJobCode: true, attrRecording: 2, ' +
        'attrWaitForHots: 10, attrContinueWithoutHots: 15}',
    );
  });
});

describe('SessionNativeChannel.initialize', () => {
  it('sends "requestState" only once the listener for the engine is registered', async () => {
    plugin = new FakeNativeBridgePlugin();
    // The hold is in place before the bridge receives the plugin, so no registration can complete
    // ahead of it.
    const release = plugin.holdListenerRegistration();
    NativeBridge.usePlugin(plugin);
    SessionNativeChannel.instance.initialize();
    // A timer runs after the pending promise callbacks, so an empty list afterwards means the
    // request is really waiting for the registration.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(plugin.invocations).toEqual([]);
    release();
    await vi.waitFor(() => expect(plugin.methods()).toEqual(['requestState']));
  });

  it('ignores a failing "requestState"', async () => {
    plugin.fail('requestState', new Error('no engine'));
    const errors = vi.spyOn(console, 'error');
    const unhandled = vi.fn();
    // `initialize` gives the test no promise to await, so a rejection nobody handles would surface
    // only on the process. Node reports it after the promise callbacks have run, hence the short
    // wait before the listener is removed.
    process.on('unhandledRejection', unhandled);
    SessionNativeChannel.instance.initialize();
    await new Promise((resolve) => setTimeout(resolve, 10));
    process.off('unhandledRejection', unhandled);
    // Proves that the request was made and did fail, without which the two checks for silence
    // would mean nothing.
    expect(plugin.methods()).toEqual(['requestState']);
    expect(unhandled).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('SessionNativeChannel calls from the engine', () => {
  it("hands them to the app's event handling from the moment the channel exists", async () => {
    // The channel imported at the top already exists and has had its handler cleared by the setup.
    // Fresh modules give one in its initial state, along with its own bridge, which needs the
    // plugin again.
    vi.resetModules();
    const fresh = {
      bridge: (await import('../platform/native/native_bridge')).NativeBridge,
      channel: (await import('./session_native_channel')).SessionNativeChannel,
      events: (await import('./session_native_channel_events')).SessionNativeChannelEvents,
    };
    // The spy has to be in place before the first read of `instance`, in case the channel takes
    // hold of the handler while it is being created.
    const handled = vi.spyOn(fresh.events, 'methodsHandler').mockResolvedValue(null);
    fresh.bridge.usePlugin(plugin);
    expect(fresh.channel.instance).toBeDefined();
    await expect(plugin.callApp(CHANNEL, 'onMuteCtrlStateUpdated', { state: 3 })).resolves.toBeNull();
    expect(handled).toHaveBeenCalledExactlyOnceWith('onMuteCtrlStateUpdated', { state: 3 });
  });

  // These names are known, so a missing handler is a normal state and stays quiet, unlike the
  // unknown names in the next case.
  it.each<SessionEventName>(['onClientStateUpdated', 'onRecordingWarning', 'onClientDisconnect'])(
    'answers %s with null and logs nothing while no handler is set',
    async (method) => {
      const errors = vi.spyOn(console, 'error');
      await expect(plugin.callApp(CHANNEL, method, { state: 2 })).resolves.toBeNull();
      expect(errors).not.toHaveBeenCalled();
    },
  );

  // Names are matched exactly: the first differs from a known one only in its capitals and still
  // counts as unknown.
  it.each(['onclientstateupdated', 'onAttendeeSpoke', ''])(
    'answers the unknown name %j with null and logs it',
    async (method) => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await expect(plugin.callApp(CHANNEL, method, null)).resolves.toBeNull();
      expect(errors).toHaveBeenCalledExactlyOnceWith('[TAVRO, E]: Unknown method: ' + method);
      expect(plugin.invocations).toEqual([]);
    },
  );

  it('hands every call to the event handler and answers null once it has run', async () => {
    const seen: [string, unknown][] = [];
    let finish: () => void = () => undefined;
    SessionNativeChannel.instance.setEventHandler((method, args) => {
      seen.push([method, args]);
      // Hands the promise's `resolve` to the test, which thereby decides when the handler is done.
      return new Promise<void>((resolve) => {
        finish = resolve;
      });
    });
    const answer = plugin.callApp(CHANNEL, 'onMuteCtrlStateUpdated', { state: 3 });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen).toEqual([['onMuteCtrlStateUpdated', { state: 3 }]]);
    // The handler has been called but has not finished, so the engine must not have its answer
    // yet; it follows only after `finish()`.
    expect(plugin.answers).toEqual([]);
    finish();
    await expect(answer).resolves.toBeNull();
  });

  it('answers null and logs the failure when the handler fails', async () => {
    SessionNativeChannel.instance.setEventHandler(() => Promise.reject(new Error('bad map')));
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The engine still gets a plain null; the handler's error shows up only in the log, with the
    // method's name in brackets.
    await expect(plugin.callApp(CHANNEL, 'onHoldCtrlStateUpdated', {})).resolves.toBeNull();
    expect(errors).toHaveBeenCalledExactlyOnceWith(
      '[TAVRO, E]: Failed to process method [onHoldCtrlStateUpdated]: Error: bad map',
    );
  });

  it('gives a call without arguments to the handler as null', async () => {
    const handler = vi.fn(() => Promise.resolve());
    SessionNativeChannel.instance.setEventHandler(handler);
    await plugin.callApp(CHANNEL, 'onRecordingFailure');
    // The argument check tells null from undefined, so handlers can rely on testing for null
    // alone.
    expect(handler).toHaveBeenCalledWith('onRecordingFailure', null);
  });
});
