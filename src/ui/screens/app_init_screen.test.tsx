// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPersistentActionSetFlags } from '../../app/app_persistent_action_set_flags';
import { AppPersistentState } from '../../app/app_persistent_state';
import { AppRuntimeState } from '../../app/app_runtime_state';
import { AppRuntimeStateStore } from '../../app/app_runtime_state_store';
import { CallingCodes } from '../../common/countries/calling_codes';
import { Logger, LoggerFilter } from '../../common/utils/logger';
import { Build } from '../../config/build';
import { Platform } from '../../config/platform';
import { LocalizationScope } from '../../localization/localization_scope';
import { FakeNativeBridgePlugin } from '../../platform/native/fake_native_bridge_plugin';
import { NativeBridge } from '../../platform/native/native_bridge';
import { AppInitScreen } from './app_init_screen';
import { freshStores } from '../../app/testing/fresh_stores';

let plugin: FakeNativeBridgePlugin;
let lines: string[];

/**
 * Reads the flag from the real runtime store, so the tests observe the screen's effect and not a
 * mocked dispatch.
 */
function initialized(): boolean {
  return AppRuntimeStateStore.store.getState().hasFlags(AppRuntimeState.flagAppInitialized);
}

/**
 * The progress view is asserted before any timer runs, because the screen defers its work to a
 * zero-delay timer. Advancing by 0 ms then fires that timer and lets the pending promises settle,
 * inside `act` so that React applies the resulting view.
 */
async function showScreen(): Promise<void> {
  render(
    <LocalizationScope locale="en-US">
      <AppInitScreen />
    </LocalizationScope>,
  );
  expect(screen.getByRole('progressbar', { name: 'Please wait...' })).toBeTruthy();
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
}

// The screen writes to process-wide objects, so each test starts with new stores, reset build and
// platform values and a new plugin. Fake timers come first because they also replace `Date`, which
// the stores' clock reads.
beforeEach(async () => {
  vi.useFakeTimers();
  lines = [];
  // Looks `lines` up at each call, so output lands in the array assigned for the current test.
  const keep = (line: unknown) => void lines.push(String(line));
  vi.spyOn(console, 'info').mockImplementation(keep);
  vi.spyOn(console, 'error').mockImplementation(keep);
  Logger.filter = LoggerFilter.logAll;
  await freshStores(() => Date.now());
  Build.resetForTests();
  Platform.resetForTests();
  plugin = new FakeNativeBridgePlugin();
  NativeBridge.usePlugin(plugin);
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  Logger.filter = LoggerFilter.logAll;
});

describe('AppInitScreen', () => {
  // The order is judged by the first recorded call of each of the two native methods.
  it('reads the build values before the device facts, fills the calling codes, then sets its flag', async () => {
    plugin.reply('getAppVersion', '1.2.3').reply('getConfigUrl', 'http://127.0.0.1:4180/config.json');
    plugin.reply('getLocaleByLocation', 'DE').reply('getFormFactor', 1);
    await showScreen();
    expect(initialized()).toBe(true);
    const methods = plugin.methods();
    expect(methods.indexOf('getDebug')).toBeLessThan(methods.indexOf('getLocaleByLocation'));
    expect([Build.instance.appVersion, Build.instance.configUrl, Platform.instance.locale]).toEqual([
      '1.2.3',
      'http://127.0.0.1:4180/config.json',
      'DE',
    ]);
    expect(CallingCodes.findEntriesByCountryIsoCode('de')[0]?.countryName).toBe('Germany');
  });

  // The columns after the name are the debug reply, the stored developer flag and the expected
  // filter. Either input alone is enough for full logging.
  it.each([
    ['a release build', false, false, LoggerFilter.logErrors],
    ['a debug build', true, false, LoggerFilter.logAll],
    ['developer mode', false, true, LoggerFilter.logAll],
  ])('chooses the log filter for %s', async (_name, debug, developerMode, filter) => {
    plugin.reply('getDebug', debug);
    // Must come before rendering: the screen reads the persistent flags once, during its run.
    if (developerMode) AppPersistentActionSetFlags.dispatchSet(AppPersistentState.flagDeveloperMode);
    await showScreen();
    expect(Logger.filter).toBe(filter);
  });

  it('goes on with the defaults when the native side answers nothing', async () => {
    plugin.fail('getAppVersion', new Error('no host'));
    await showScreen();
    expect(initialized()).toBe(true);
    expect(Build.instance.configUrl).toBe('');
    expect(Logger.filter).toBe(LoggerFilter.logErrors);
  });

  it('shows its error view and never sets the flag when a step fails', async () => {
    // The spy is placed after the reset in `beforeEach` and before rendering, so the run meets the
    // rejection at its platform step.
    vi.spyOn(Platform.instance, 'initialize').mockRejectedValue(new Error('no device facts'));
    await showScreen();
    // Five more seconds give a delayed dispatch the chance to happen, which makes the check for
    // the missing flag meaningful.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(5000);
    });
    expect(screen.getByText('Failed to initialize the application')).toBeTruthy();
    expect(lines).toContain('[TAVRO, E]: Failed to initialize app: Error: no device facts');
    expect(initialized()).toBe(false);
  });
});
