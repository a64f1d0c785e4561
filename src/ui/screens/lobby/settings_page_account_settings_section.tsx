/*
 * Draws the meeting options of the signed-in account as three switches and three drop-downs. Each
 * render lays the queued changes over the stored profile and takes the row values from the result,
 * so no row keeps a value of its own. A user's choice is turned into an attribute by the row's
 * make function, goes through put into the shared queue, and comes back as a displayed value by
 * way of the overlay. Stored minutes are snapped to one of the fixed entries just before they are
 * displayed.
 */
import { useDimension } from '../../../common/ui/dimension';
import { useLocalization } from '../../../localization/localization_scope';
import type { Attribute } from '../../../model/attribute';
import { AttributeAnnounceParticipantsCount } from '../../../model/attribute_announce_participants_count';
import { AttributeContinueWithoutHost } from '../../../model/attribute_continue_without_host';
import { AttributeEntryExitTones } from '../../../model/attribute_entry_exit_tones';
import { AttributeRecording } from '../../../model/attribute_recording';
import { AttributeShowAllParticipants } from '../../../model/attribute_show_all_participants';
import { AttributeWaitForHost } from '../../../model/attribute_wait_for_host';
import type { Profile } from '../../../model/profile';
import { RecordingAttribute } from '../../../model/recording_attribute';
import { SettingsPageChangeRequest } from './settings_page_change_request';
import { useSettingsPageChangeRequests } from './settings_page_change_requests_controller';
import type { SettingsPageDropDownEntry } from './settings_page_drop_down';
import { SettingsPageWidgets } from './settings_page_widgets';

/**
 * These steps must stay in line with snapMinutes: each non-zero number it returns has to be listed
 * here, or a drop-down would be given a value that matches none of its entries.
 */
const _minuteSteps = [1, 5, 10, 20, 30, 45] as const;

/**
 * Here 0 means that the meeting does not wait at all, hence OFF.
 */
const _waitForHostEntries: readonly SettingsPageDropDownEntry<number>[] = [
  [0, 'OFF'],
  ..._minuteSteps.map((m): SettingsPageDropDownEntry<number> => [m, `ON - ${m} min`]),
];

/**
 * The same 0 has the opposite label here: the meeting goes on with no time limit, hence ON. That
 * is why the two minute lists are not shared.
 */
const _continueWithoutHostEntries: readonly SettingsPageDropDownEntry<number>[] = [
  [0, 'ON'],
  ..._minuteSteps.map((m): SettingsPageDropDownEntry<number> => [m, `ON - ${m} min`]),
];

const _recordingEntries: readonly SettingsPageDropDownEntry<RecordingAttribute>[] = [
  [RecordingAttribute.off, 'OFF'],
  [RecordingAttribute.on, 'ON'],
  [RecordingAttribute.auto, 'AUTO'],
];

/**
 * Shown when a row's caption is tapped; the line breaks are part of the displayed text.
 */
const _info = {
  entryExitTones: 'Signify when participants join or drop from a meeting',
  announceParticipantsCount: 'Turn ON to notify all participants how many callers are in the meeting',
  showAllParticipants:
    'Determine the names that display to participants in the Attendee List on the Meeting Dashboard.\n' +
    'Choose ON to show the names of all participants and hosts.\n' +
    'Choose OFF to show only the names of the hosts.',
  waitForHost:
    'Choose if a meeting can start without a host.\n' +
    'Select OFF to have the meeting start when the first participant arrives, regardless if the host is there.\n' +
    'Select ON - X minute(s) and participants are placed on hold for the chosen preset time. If the host does not ' +
    'join the meeting before the preset time expires, participants will be disconnected.',
  continueWithoutHost:
    'ON = Meeting continues when host disconnects from the meeting. (Host need NOT be present)\n' +
    'ON - xMinutes = Meeting continues for a preset time when host disconnects from the meeting. (Host need NOT be ' +
    'present).',
  recording:
    'ON - Allows the host to start a recording while in the meeting by dialing *9 and 1 to confirm.\n' +
    'OFF - Prevents the host from being able to start a recording while on the call.\n' +
    "AUTO - Automatically records meetings as soon as the host connects or if you set Wait for Host to 'Off', the " +
    'recording will start as soon as the first caller connects.',
} as const;

/** The entry a stored number of minutes shows as; it only chooses the entry, it changes nothing. */
export function snapMinutes(minutes: number): number {
  // The order of the tests matters, since each upper bound relies on the earlier ones having
  // failed. For example, 3 is neither at most 0 nor equal to 1 but is at most 6, so it gives 5; 15
  // passes the bound of 14 and gives 20; everything above 36 ends at 45.
  if (minutes <= 0) return 0;
  if (minutes === 1) return 1;
  if (minutes <= 6) return 5;
  if (minutes <= 14) return 10;
  if (minutes <= 24) return 20;
  if (minutes <= 36) return 30;
  return 45;
}

/**
 * The meeting options of the signed-in account, one row each: what it shows is the stored profile with the
 * queued changes laid over it, and a change is queued and shown at once.
 */
export function SettingsPageAccountSettingsSection({ profile }: { profile: Profile }) {
  const d = useDimension();
  const localization = useLocalization();
  const queue = useSettingsPageChangeRequests();
  // The rows below read from this overlay and not from `profile`, so a choice is visible before
  // the service has confirmed it and disappears again if its request is dropped.
  const displayed = queue.applyChangeRequests(profile);
  const attributes = displayed.subscription.attributes;

  // The request names just the one changed attribute, so options that were not touched are not
  // sent. Its identity, such as id and access token, is taken from the displayed profile at this
  // moment.
  const put = (attribute: Attribute) =>
    queue.putChangeRequest(localization, SettingsPageChangeRequest.withProfile(displayed, { attributes: [attribute] }));

  const switchRow = (caption: string, info: string, value: boolean, make: (value: boolean) => Attribute) =>
    SettingsPageWidgets.buildAttrSwitchRow(d, caption, info, value, (v) => put(make(v)));

  // The trailing comma in the type parameter list is needed in a .tsx file, where a bare <T> would
  // be parsed as the start of a JSX element. `value` should equal the first part of one of the
  // entries, which is why the minute rows snap theirs first.
  const dropDownRow = <T,>(
    caption: string,
    info: string,
    value: T,
    entries: readonly SettingsPageDropDownEntry<T>[],
    make: (value: T) => Attribute,
  ) => SettingsPageWidgets.buildAttrDropDownRow(d, caption, info, value, entries, (v) => put(make(v)));

  // Snapping happens in the displayed value alone. An account with 3 stored minutes shows "ON - 5
  // min" and keeps its 3 until the user picks an entry, and the attribute is then made from the
  // picked number.
  return SettingsPageWidgets.buildSection(
    d,
    <>
      {switchRow(
        'Entry and Exit Tones',
        _info.entryExitTones,
        attributes.entryExitTones.value,
        (v) => new AttributeEntryExitTones(v),
      )}
      {switchRow(
        'Announce Caller Count',
        _info.announceParticipantsCount,
        attributes.announceParticipantsCount.value,
        (v) => new AttributeAnnounceParticipantsCount(v),
      )}
      {switchRow(
        'Display Attendee List',
        _info.showAllParticipants,
        attributes.showAllParticipants.value,
        (v) => new AttributeShowAllParticipants(v),
      )}
      {dropDownRow(
        'Wait for Host',
        _info.waitForHost,
        snapMinutes(attributes.waitForHost.value),
        _waitForHostEntries,
        (v) => new AttributeWaitForHost(v),
      )}
      {dropDownRow(
        'Continue Without Host',
        _info.continueWithoutHost,
        snapMinutes(attributes.continueWithoutHost.value),
        _continueWithoutHostEntries,
        (v) => new AttributeContinueWithoutHost(v),
      )}
      {dropDownRow(
        'Recording',
        _info.recording,
        attributes.recording.value,
        _recordingEntries,
        (v) => new AttributeRecording(v),
      )}
    </>,
  );
}
