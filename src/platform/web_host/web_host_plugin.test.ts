/*
 * Runs the plugin beneath the app's real channel classes, so each test crosses the bridge in both
 * directions: calls go from a channel through NativeBridge to the plugin, and events come back to
 * the handler set on the session channel. The bridge, the channels and Build are shared between
 * tests, so the setup points them at a new plugin each time. Timers are faked, and the delayed
 * events of a session appear only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Build } from '../../config/build';
import { SessionParams } from '../../model/session/session_params';
import { SessionParamsVoicePolicy } from '../../model/session/session_params_voice_policy';
import { Settings } from '../../model/settings';
import { SessionNativeChannel } from '../../native_bridge/session_native_channel';
import { GeneralNativeChannel } from '../../native_bridge/general_native_channel';
import type { NativeValue } from '../native/definitions';
import { NativeBridge } from '../native/native_bridge';
import { WebHostPlugin } from './web_host_plugin';
import { DEFAULT_WEB_HOST_SETTINGS, mergeWebHostSettings } from './web_host_settings';

let plugin: WebHostPlugin;
let seen: string[];

beforeEach(() => {
  vi.useFakeTimers();
  const settings = mergeWebHostSettings(DEFAULT_WEB_HOST_SETTINGS, {
    replies: {
      getAppVersion: '3.1.0',
      getConfigUrl: 'http://127.0.0.1:4180/config.json',
      getFlavor: 3,
      getDebug: false,
    },
    session: { hostAccessCodes: ['246810'] },
  });
  plugin = new WebHostPlugin(settings, { browser: { language: 'en-US', shortestScreenSide: 390 }, storage: null });
  NativeBridge.usePlugin(plugin);
  // Build is a single shared instance; without the reset, values read in an earlier test could
  // satisfy the next one.
  Build.resetForTests();
  seen = [];
  SessionNativeChannel.instance.setSettingsSource(() => new Settings());
  // Events are flattened to one string each, name then JSON, so that their order and content can
  // be matched by index.
  SessionNativeChannel.instance.setEventHandler((method: string, args: NativeValue) => {
    seen.push(method + ' ' + JSON.stringify(args));
    return Promise.resolve();
  });
});

afterEach(() => {
  SessionNativeChannel.instance.setEventHandler(null);
  vi.useRealTimers();
});

describe('WebHostPlugin', () => {
  it('serves the build values of its settings to Build', async () => {
    await Build.instance.initialize();
    expect([Build.instance.appVersion, Build.instance.configUrl, Build.instance.flavor]).toEqual([
      '3.1.0',
      'http://127.0.0.1:4180/config.json',
      3,
    ]);
    expect(Build.instance.toString()).toContain('initialized: true');
  });

  it('answers a start before its first event and reports the session as connected', async () => {
    const channel = SessionNativeChannel.instance;
    channel.initialize();
    await vi.advanceTimersByTimeAsync(10);
    // Drops whatever initialize() produced, so index 0 below is the first thing that follows the
    // start.
    seen.length = 0;
    const started = channel.startSession(
      new SessionParams({ accessCode: '246810', voicePolicy: SessionParamsVoicePolicy.internet }),
    );
    // The reply goes into the same list as the events, which makes their relative order visible.
    // It is not awaited here, because the clock has to move on first.
    void started.then(() => seen.push('reply'));
    // 300 ms is more than the default connect delays of 50 and 200 ms together, so both state
    // events have arrived.
    await vi.advanceTimersByTimeAsync(300);
    expect(seen[0]).toBe('reply');
    expect(seen[1]).toMatch(/^onClientStateUpdated \{"state":1,/);
    expect(seen[2]).toMatch(/^onClientStateUpdated \{"state":2,.*"voice_state":1,"role":1,"pin":"4321"\}$/);
    // The handler resolves with no value, yet the answer recorded by the host must be null.
    expect(plugin.events.every((event) => event.answered && event.answer === null)).toBe(true);
    await expect(channel.requestAttendeesCount()).resolves.toBe(1);
  });

  it('routes a host call of an unknown name to the app, which answers it with null', async () => {
    // With no handler of the test's own in place, the call falls to the app's own handling, which
    // logs the name and answers null.
    SessionNativeChannel.instance.setEventHandler(null);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    plugin.engine.emit('onSomethingNew', { x: 1 });
    // Advancing by 0 ms fires no later timer but lets pending promises settle, so the answer gets
    // back to the plugin.
    await vi.advanceTimersByTimeAsync(0);
    expect(errors).toHaveBeenCalledWith('[TAVRO, E]: Unknown method: onSomethingNew');
    // The id is 1 because the counter starts anew with each plugin.
    expect(plugin.events).toEqual([
      { callId: '1', method: 'onSomethingNew', args: { x: 1 }, answered: true, answer: null },
    ]);
  });

  it('fails a general call the host has no handler for', async () => {
    // The host's failure must arrive as a rejection that still carries its code after passing
    // through NativeBridge.
    await expect(NativeBridge.invoke(GeneralNativeChannel.channelName, 'getBatteryLevel')).rejects.toMatchObject({
      code: 'UNIMPLEMENTED',
    });
  });

  it('formats a number through the general channel', async () => {
    await expect(GeneralNativeChannel.instance.formatPhoneNumber('+442079460000')).resolves.toBe('+44 20 7946 0000');
  });
});
