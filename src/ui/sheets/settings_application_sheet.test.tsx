/** @vitest-environment jsdom */
import { act, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPersistentStateStore } from '../../app/app_persistent_state_store';
import { Platform } from '../../config/platform';
import { SessionParams } from '../../model/session/session_params';
import { SessionNativeChannel } from '../../native_bridge/session_native_channel';
import {
  mountSettingsFrame,
  unmountSettingsFrame,
  type SettingsTestFrame,
} from '../screens/lobby/testing/settings_test_frame';
import { openSheet, settle } from './testing/sheet_test_frame';
import { SettingsApplicationSheet } from './settings_application_sheet';

let frame: SettingsTestFrame;

/**
 * A label counts before the text, so a row whose accessible name comes from aria-label is listed
 * by that name. The pattern /./ leaves out buttons without a name.
 */
const captions = () =>
  screen.getAllByRole('button', { name: /./ }).map((b) => b.getAttribute('aria-label') ?? b.textContent);
const combobox = (name: string) => screen.getByRole('combobox', { name });

/**
 * Chooses an entry as a user does: the click on the combobox opens a listbox of the same name, and
 * the option is looked up inside that list, so an equal entry elsewhere on the screen cannot
 * match. The sheet must already be open.
 */
async function pick(name: string, entry: string): Promise<void> {
  act(() => combobox(name).click());
  await settle();
  act(() => within(screen.getByRole('listbox', { name })).getByRole('option', { name: entry }).click());
  await settle(500);
}

beforeEach(async () => {
  vi.useFakeTimers();
  frame = await mountSettingsFrame();
});

afterEach(() => {
  unmountSettingsFrame();
  // The operating system source is static and would outlive the test; null takes the test's own
  // source away again.
  Platform.setOperatingSystemSource(null);
});

describe('SettingsApplicationSheet', () => {
  it.each<[string, string[]]>([
    ['android', ['Bluetooth profile', 'Echo Cancellation', 'Auto Gain Control']],
    ['ios', ['Echo Cancellation', 'Auto Gain Control']],
  ])('on %s shows the rows in order', async (os, expected) => {
    Platform.setOperatingSystemSource({ name: os, version: '1', localeName: 'en_US' });
    await openSheet(() => SettingsApplicationSheet.show());
    expect(screen.getByText('Preferences')).toBeTruthy();
    expect(captions()).toEqual(['Close', ...expected]);
    // The comboboxes are put before the switch by hand, which gives the expected order because the
    // switch is the last row on both systems. getByRole also fails if there is more than one
    // switch.
    const controls = [...screen.getAllByRole('combobox'), screen.getByRole('switch')];
    expect(controls.map((c) => c.getAttribute('aria-label'))).toEqual(expected);
  });

  it('stores a choice at once, shows it again at the next opening, and the next session takes it', async () => {
    Platform.setOperatingSystemSource({ name: 'android', version: '14', localeName: 'en_US' });
    const { result: closed } = await openSheet(() => SettingsApplicationSheet.show());
    await pick('Echo Cancellation', 'AGGRESSIVE');
    await pick('Bluetooth profile', 'HEADSET');
    act(() => screen.getByRole('switch', { name: 'Auto Gain Control' }).click());
    const settings = AppPersistentStateStore.store.getState().settings;
    // The store holds numbers where the rows show words: AGGRESSIVE is stored as 2 and HEADSET as
    // 1. The single click on the switch leaves it at true. Nothing has been confirmed or closed up
    // to here, so the values were stored by the choices themselves.
    expect([settings.echoCancellation, settings.bluetoothProfile, settings.autoGainControl]).toEqual([2, 1, true]);
    expect(combobox('Echo Cancellation').textContent).toBe('AGGRESSIVE');

    // The back key closes the sheet, and show completes with null even though settings were
    // changed.
    act(() => void frame.navigator.handleBack());
    await expect(closed).resolves.toBeNull();
    await settle(1000);
    await openSheet(() => SettingsApplicationSheet.show());
    expect([combobox('Echo Cancellation').textContent, combobox('Bluetooth profile').textContent]).toEqual([
      'AGGRESSIVE',
      'HEADSET',
    ]);
    // The start arguments are made from the settings now in the store, so the numbers checked
    // above must reach the native side unchanged.
    const args = SessionNativeChannel.startArguments(
      new SessionParams(),
      AppPersistentStateStore.store.getState().settings,
    );
    expect([args.settingEc, args.settingBluetoothProfile, args.settingAgc]).toEqual([2, 1, true]);
  });
});
