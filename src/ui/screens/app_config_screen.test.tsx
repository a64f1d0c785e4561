// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPersistentActionSetAppConfig } from '../../app/app_persistent_action_set_app_config';
import { AppPersistentStateStore } from '../../app/app_persistent_state_store';
import { AppRuntimeState } from '../../app/app_runtime_state';
import { AppRuntimeStateStore } from '../../app/app_runtime_state_store';
import { Logger, LoggerFilter } from '../../common/utils/logger';
import { Build } from '../../config/build';
import { Platform } from '../../config/platform';
import { AppConfig } from '../../model/app_config';
import { NativeBridge } from '../../platform/native/native_bridge';
import { FakeNativeBridgePlugin } from '../../platform/native/fake_native_bridge_plugin';
import { HttpClientException } from '../../platform/http/http_client_exception';
import type { HttpResponse } from '../../platform/http/http_sender';
import { HttpSenders } from '../../platform/http/http_senders';
import { RecordingHttpSender } from '../../platform/http/recording_http_sender';
import { AppConfigScreen } from './app_config_screen';
import { freshStores } from '../../app/testing/fresh_stores';

/**
 * Both are absolute addresses. The configuration address has to be, since a relative one is
 * refused before anything is sent, as a test further down shows.
 */
const CONFIG_URL = 'http://127.0.0.1:4180/config.json';
const STORE_URL = 'http://127.0.0.1:4180/store.html';

/**
 * Within this module the name hides the browser's global `document`, so the tests reach the page
 * through `screen`. The api entries end up as `tavroApiUrl` and `mirboApiUrl`, and `base_url` as
 * `sbcUrl`, as the logged configuration below shows.
 */
function document(version: string): unknown {
  return {
    packages: [{ platform: '', version }],
    api: [
      { id: 'TAVRO', url: 'http://127.0.0.1:4180/tavro/api/' },
      { id: 'MIRBO', url: 'http://127.0.0.1:4180/mirbo/api/' },
    ],
    voip: { base_url: 'wss://127.0.0.1:4180/sbc', gateway: 'wss://127.0.0.1:4180/gateway' },
  };
}

/**
 * Its host differs from the one in the fetched document, so a test can tell from an address which
 * configuration is in the store. Version 1.0.0 is not above the app's 1.2.3, so it does not count
 * as outdated.
 */
const STORED = new AppConfig({
  version: '1.0.0',
  tavroApiUrl: 'http://stored.test/tavro/',
  mirboApiUrl: 'http://stored.test/mirbo/',
  sbcUrl: 'wss://stored.test/sbc',
  gatewayUrl: 'wss://stored.test/gateway',
});

/** An answer after `ms` of (fake) time. */
function after(ms: number, answer: () => HttpResponse): () => Promise<HttpResponse> {
  // The delay starts when the sender calls this function, not when a test table is built, so 300
  // means 300 ms after the request.
  return () =>
    new Promise((resolve, reject) =>
      setTimeout(() => {
        // An error thrown in a timer callback would not reach the promise by itself. Catching it
        // here turns a throwing `answer`, such as `offline`, into a rejected request.
        try {
          resolve(answer());
        } catch (error) {
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      }, ms),
    );
}

/**
 * Takes the version first and gives back a function, so the response is built only when the answer
 * falls due.
 */
const ok =
  (version = '1.0.0') =>
  () =>
    RecordingHttpSender.json(document(version));
const offline = () => {
  throw new HttpClientException('Request failed (TypeError)');
};

let sender: RecordingHttpSender;
let plugin: FakeNativeBridgePlugin;
let lines: string[];

/**
 * The flag is how the screen reports that the launch can go on. It is read from the store anew on
 * each call, never kept.
 */
function configured(): boolean {
  return AppRuntimeStateStore.store.getState().hasFlags(AppRuntimeState.flagAppConfigured);
}

/**
 * Moves the fake clock inside `act`, so that state changes made by timers and promises are
 * rendered before the next check. With 0 it runs what is already due and leaves the time as it is.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** Shows the screen at time 0; the flag's time is found by stepping 1 ms at a time. */
async function showScreen(): Promise<void> {
  render(<AppConfigScreen />);
  await advance(0);
}

/**
 * Gives the clock's reading when the flag is found, not the time spent searching. The clock starts
 * at 0 and `showScreen` does not move it, so the reading equals the screen's age. A search begun
 * at 3000 that ends 200 ms later gives 3200. The limit counts from the call, and null means the
 * flag never came within it.
 */
async function flagTime(limit = 15_000): Promise<number | null> {
  for (let t = Date.now(); Date.now() - t <= limit;) {
    // The answer travels through a chain of promises before the flag's timer is armed.
    for (let i = 0; i < 10; i++) await advance(0);
    if (configured()) return Date.now();
    await advance(1);
  }
  return null;
}

/**
 * The fake clock arms a zero-delay timer made while it runs other timers 1 ms later, so "at once" after an answer
 * reads as that instant or the next millisecond.
 */
function expectAround(actual: number | null, expected: number): void {
  expect(actual).not.toBeNull();
  expect(actual!).toBeGreaterThanOrEqual(expected);
  expect(actual!).toBeLessThanOrEqual(expected + 1);
}

// The clock is set to 0 before the stores are made, as they are handed a function that reads it.
// Console output is collected in `lines` in the order written, and the filter lets info lines
// through because the tests check those too.
beforeEach(async () => {
  vi.useFakeTimers();
  vi.setSystemTime(0);
  lines = [];
  const keep = (line: unknown) => void lines.push(String(line));
  vi.spyOn(console, 'info').mockImplementation(keep);
  vi.spyOn(console, 'error').mockImplementation(keep);
  Logger.filter = LoggerFilter.logAll;
  await freshStores(() => Date.now());
  Build.resetForTests();
  // The version that configurations are measured against: 1.0.0 lets the app go on, while 2.0 and
  // 9.0 make it outdated.
  Build.instance.appVersion = '1.2.3';
  Build.instance.configUrl = CONFIG_URL;
  Build.instance.storeUrl = STORE_URL;
  Platform.resetForTests();
  Platform.setOperatingSystemSource({ localeName: 'en_US', name: 'linux', version: '6' });
  plugin = new FakeNativeBridgePlugin();
  NativeBridge.usePlugin(plugin);
  sender = new RecordingHttpSender();
  HttpSenders.use(sender);
});

afterEach(() => {
  cleanup();
  HttpSenders.use(undefined);
  vi.useRealTimers();
});

describe('AppConfigScreen timing', () => {
  // Two limits are at work: the screen stays at least 2000 ms, and an answer may take at most
  // 10,000 ms. An answer at 300 therefore gives 2000, one at 2500 gives 2500, and one that never
  // comes gives 10,000 with the stored configuration.
  it.each([
    ['an answer after 300 ms waits for the 2 s minimum', null, after(300, ok()), 2000],
    ['an answer after 2500 ms goes on at once', null, after(2500, ok()), 2500],
    ['a failed fetch goes on with the stored configuration after 2 s', STORED, after(100, offline), 2000],
    [
      'an answer slower than 10 s falls back on the stored configuration at once',
      STORED,
      () => RecordingHttpSender.hang(),
      10_000,
    ],
  ])('%s', async (_name, stored, answer, expected) => {
    if (stored) AppPersistentActionSetAppConfig.dispatch(stored);
    sender.handler = answer;
    await showScreen();
    expectAround(await flagTime(), expected);
    // One request in each row: falling back on the stored configuration does not involve a second
    // attempt.
    expect(sender.requests.map((r) => `${r.method} ${r.url}`)).toEqual([`GET ${CONFIG_URL}`]);
  });

  it('never waits more than 2 s after the answer when the wall clock goes back', async () => {
    sender.handler = after(300, ok());
    await showScreen();
    await advance(200);
    // The clock reads 200 and drops to -4800, while pending timers keep their remaining time, so
    // the answer still arrives 100 ms later. A wait worked out from the bare clock difference
    // would then come to 2000 + 4700 = 6700 ms; the test allows 2000.
    vi.setSystemTime(Date.now() - 5000);
    await advance(100);
    await advance(1999);
    expect(configured()).toBe(false);
    await advance(1);
    expect(configured()).toBe(true);
  });
});

describe('AppConfigScreen outcomes', () => {
  // Strict mode runs the effects, cleans them up and runs them again at once. That cleanup must
  // neither abandon the fetch nor cause a second one, unlike the lasting unmount in the next test.
  it('fetches once and goes on when strict mode mounts it twice', async () => {
    sender.handler = after(300, ok());
    render(
      <StrictMode>
        <AppConfigScreen />
      </StrictMode>,
    );
    await advance(0);
    expectAround(await flagTime(), 2000);
    expect(sender.requests).toHaveLength(1);
    expect(lines.filter((l) => l.includes('InterruptedException'))).toEqual([]);
  });

  it('gives the answer up when the screen has gone for good', async () => {
    AppPersistentActionSetAppConfig.dispatch(STORED);
    sender.handler = after(300, ok('1.5'));
    const { unmount } = render(<AppConfigScreen />);
    await advance(0);
    unmount();
    await advance(300);
    expect(lines).toContain('[TAVRO, E]: Failed to configure app: InterruptedException');
    // `toBe` compares identity, so the late 1.5 answer has not even replaced the stored object
    // with an equal one.
    expect(AppPersistentStateStore.store.getState().appConfig).toBe(STORED);
  });

  it('stores the fetched configuration and logs it', async () => {
    AppPersistentActionSetAppConfig.dispatch(STORED);
    sender.handler = after(10, ok('1.1'));
    await showScreen();
    await advance(2000);
    expect(AppPersistentStateStore.store.getState().appConfig?.tavroApiUrl).toBe('http://127.0.0.1:4180/tavro/api/');
    // The whole filtered list is compared, so logging the configuration twice would fail as well.
    expect(lines.filter((l) => l.includes('Loaded app configuration: '))).toEqual([
      '[TAVRO, I]: Loaded app configuration: App configuration: [version: 1.1, tavroApiUrl: http://127.0.0.1:4180/tavro/api/, ' +
        'mirboApiUrl: http://127.0.0.1:4180/mirbo/api/, sbcUrl: wss://127.0.0.1:4180/sbc, gatewayUrl: wss://127.0.0.1:4180/gateway]',
    ]);
  });

  // With nothing stored there is no fallback, so each kind of failure ends in the same message and
  // differs only in the log. The two error pages are told apart by their body: one cannot be
  // parsed, the other parses but yields no usable fields.
  it.each([
    ['the time limit', () => RecordingHttpSender.hang(), 'Exception: Time out'],
    ['no connection', after(50, offline), 'HttpClientException: Request failed (TypeError)'],
    [
      'an error page that is not JSON',
      after(50, () => RecordingHttpSender.text('<h1>down</h1>', 500)),
      'Exception: The configuration document is not JSON (SyntaxError)',
    ],
    [
      'an error page whose JSON is no configuration',
      after(50, () => RecordingHttpSender.json({ error: 'down' }, 500)),
      'Exception: App configuration is corrupted: [version: , tavroApiUrl: , mirboApiUrl: , sbcUrl: , gatewayUrl: ]',
    ],
  ])('with nothing stored, %s asks to try again', async (_name, answer, logged) => {
    sender.handler = answer;
    await showScreen();
    // Long enough for the slowest row, the one that runs into the time limit.
    await advance(10_000);
    expect(lines).toContain('[TAVRO, E]: Failed to configure app: ' + logged);
    // `getByText` collapses white space when it matches, so the line break is checked on the raw
    // text.
    expect(screen.getByText(/Failed to configure the application\./).textContent).toBe(
      'Failed to configure the application.\nPlease check your Internet connection and try again later.',
    );
    expect(screen.getByText('Try again')).toBeTruthy();
    await advance(5000);
    expect(configured()).toBe(false);
    expect(AppPersistentStateStore.store.getState().appConfig).toBeNull();
  });

  it.each([
    ['empty', ''],
    ['relative', 'config.json'],
  ])('fails at once and sends nothing for an %s address', async (_name, url) => {
    Build.instance.configUrl = url;
    await showScreen();
    // One millisecond is enough: a refused address is reported without waiting out the 2 s
    // minimum.
    await advance(1);
    expect(sender.requests).toEqual([]);
    expect(lines).toContain(
      '[TAVRO, E]: Failed to configure app: HttpClientException: Not an absolute http(s) address',
    );
    expect(screen.getByText('Try again')).toBeTruthy();
  });

  it('goes on without waiting when "Try again" succeeds more than 2 s after the screen appeared', async () => {
    sender.handler = after(100, offline);
    await showScreen();
    await advance(3000);
    // The first request has already failed, so the new answer serves only the retry. Clicked at
    // 3000 and answered 200 ms later, it gives 3200; a minimum counted afresh from the click would
    // give 5000.
    sender.handler = after(200, ok());
    fireEvent.click(screen.getByText('Try again'));
    await advance(0);
    expect(screen.getByText('Please wait...')).toBeTruthy();
    expectAround(await flagTime(), 3200);
    expect(sender.requests).toHaveLength(2);
  });

  it('stores an outdated configuration, shows "Update" and opens the store page without leaving the view', async () => {
    sender.handler = after(100, ok('9.0'));
    await showScreen();
    await advance(3000);
    expect(screen.getByText('The application is outdated')).toBeTruthy();
    // The outdated configuration is stored all the same; only going on is refused.
    expect(AppPersistentStateStore.store.getState().appConfig?.version).toBe('9.0');
    fireEvent.click(screen.getByText('Update'));
    await advance(3000);
    expect(plugin.invocations.filter((c) => c.method === 'openExternalUrl').map((c) => c.args)).toEqual([
      { url: STORE_URL },
    ]);
    expect(screen.getByText('The application is outdated')).toBeTruthy();
    expect(configured()).toBe(false);
  });

  it('refuses to go on with a stored configuration that is outdated when the fetch fails', async () => {
    // Copies the stored configuration with a version above the app's 1.2.3. The version check thus
    // covers the fallback too, and the user is offered "Update" although the fetch failed.
    AppPersistentActionSetAppConfig.dispatch(new AppConfig({ ...STORED, version: '2.0' }));
    sender.handler = after(100, offline);
    await showScreen();
    await advance(3000);
    expect(screen.getByText('Update')).toBeTruthy();
    expect(configured()).toBe(false);
  });
});
