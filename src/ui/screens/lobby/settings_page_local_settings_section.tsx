/*
 * Builds a card of option rows from a snapshot of the stored settings and writes each edit back
 * through a dispatched action. The row builders receive the current value and a callback, and the
 * callback hands a change with a single key to `change`, which lays it over the settings object
 * and dispatches the result. The section does not subscribe to the settings itself, so whoever
 * renders it has to build it again for a control to show its new value.
 */
import { AppPersistentActionSetSettings } from '../../../app/app_persistent_action_set_settings';
import { AppPersistentStateStore } from '../../../app/app_persistent_state_store';
import { useDimension } from '../../../common/ui/dimension';
import { Platform } from '../../../config/platform';
import type { SettingsChanges } from '../../../model/settings';
import type { SettingsPageDropDownEntry } from './settings_page_drop_down';
import { SettingsPageWidgets } from './settings_page_widgets';

/**
 * A plain read and not a hook, so event callbacks can call it too.
 */
const _settings = () => AppPersistentStateStore.store.getState().settings;

/**
 * The number is what is stored, the text only what is shown. The drop-down looks its text up by
 * strict equality: 1 shows HEADSET, while a stored number without an entry leaves the control's
 * text empty. Texts must differ within a list, as they also serve as the item keys.
 */
const _bluetoothProfileEntries: readonly SettingsPageDropDownEntry<number>[] = [
  [0, 'HANDS-FREE'],
  [1, 'HEADSET'],
];

const _echoCancellationEntries: readonly SettingsPageDropDownEntry<number>[] = [
  [0, 'DISABLED'],
  [1, 'NORMAL'],
  [2, 'AGGRESSIVE'],
];

/**
 * Shown in a snack bar when a row's caption is tapped; an empty text would make that tap do
 * nothing.
 */
const _info = {
  bluetoothProfile:
    'Select HANDS-FREE to use the most commonly used profile with moderate audio quality.\n' +
    'Select HEADSET to use high definition audio profile (handset microphone will be used)',
  echoCancellation: 'Turn ON to remove echo from a voice communication in order to improve voice quality',
  autoGainControl:
    'Turn ON to make all conference call participants voice volume uniform.\n' +
    'AGC effectively reduces the volume if the signal is strong and raises it when it is weaker.',
} as const;

/**
 * The device's audio preferences for internet sessions. A change goes straight to the stored settings; the
 * engine takes them at the next session start, so a running session keeps what it started with.
 */
export function SettingsPageLocalSettingsSection() {
  const d = useDimension();
  const settings = _settings();
  // The settings of the moment of the change, not of the build.
  const change = (changes: SettingsChanges) => AppPersistentActionSetSettings.dispatch(_settings().apply(changes));

  return SettingsPageWidgets.buildSection(
    d,
    <>
      {Platform.instance.android
        ? SettingsPageWidgets.buildAttrDropDownRow(
            d,
            'Bluetooth profile',
            _info.bluetoothProfile,
            settings.bluetoothProfile,
            _bluetoothProfileEntries,
            (bluetoothProfile) => change({ bluetoothProfile }),
          )
        : null}
      {SettingsPageWidgets.buildAttrDropDownRow(
        d,
        'Echo Cancellation',
        _info.echoCancellation,
        settings.echoCancellation,
        _echoCancellationEntries,
        (echoCancellation) => change({ echoCancellation }),
      )}
      {SettingsPageWidgets.buildAttrSwitchRow(
        d,
        'Auto Gain Control',
        _info.autoGainControl,
        settings.autoGainControl,
        (autoGainControl) => change({ autoGainControl }),
      )}
    </>,
  );
}
