/*
 * Groups the options of one meeting and converts the group between two outside forms.
 * Attributes.fromJson takes the service's words, while serialize and deserialize use a separate
 * stored form made of plain booleans and numbers. Each option object knows its own service key and
 * word, so this class only picks the key to read and passes on the parsed value. All three ways of
 * making a set end in the constructor, which fills in defaults for options not given.
 */
import { JsonReader } from '../common/serialization/json_reader';
import { TextUtils } from '../common/utils/text_utils';
import { AttributeAnnounceParticipantsCount } from './attribute_announce_participants_count';
import { AttributeAskJobCode } from './attribute_ask_job_code';
import { AttributeContinueWithoutHost } from './attribute_continue_without_host';
import { AttributeEntryExitTones } from './attribute_entry_exit_tones';
import { AttributeRecording } from './attribute_recording';
import { AttributeShowAllParticipants } from './attribute_show_all_participants';
import { AttributeWaitForHost } from './attribute_wait_for_host';
import { RECORDING_ATTRIBUTES } from './recording_attribute';

/**
 * An option that is left out or undefined takes its default in the constructor.
 */
export interface AttributesOptions {
  readonly announceParticipantsCount?: AttributeAnnounceParticipantsCount;
  readonly askJobCode?: AttributeAskJobCode;
  readonly entryExitTones?: AttributeEntryExitTones;
  readonly showAllParticipants?: AttributeShowAllParticipants;
  readonly continueWithoutHost?: AttributeContinueWithoutHost;
  readonly waitForHost?: AttributeWaitForHost;
  readonly recording?: AttributeRecording;
}

/** The seven options of a meeting. A changed set is built with the constructor from the old set's objects. */
export class Attributes {
  /**
   * One shared set with every option at its default, which in the service's words is "off" except
   * for "host" under display_al and "on" under continue_without_host.
   */
  static readonly empty: Attributes = new Attributes();

  readonly announceParticipantsCount: AttributeAnnounceParticipantsCount;
  readonly askJobCode: AttributeAskJobCode;
  readonly entryExitTones: AttributeEntryExitTones;
  readonly showAllParticipants: AttributeShowAllParticipants;
  readonly continueWithoutHost: AttributeContinueWithoutHost;
  readonly waitForHost: AttributeWaitForHost;
  readonly recording: AttributeRecording;

  /**
   * The given option objects are kept, not copied. As the fields have the same names as the
   * options, { ...old, askJobCode: new AttributeAskJobCode(true) } changes one option and shares
   * the other six with the old set.
   */
  constructor(options: AttributesOptions = {}) {
    this.announceParticipantsCount = options.announceParticipantsCount ?? new AttributeAnnounceParticipantsCount();
    this.askJobCode = options.askJobCode ?? new AttributeAskJobCode();
    this.entryExitTones = options.entryExitTones ?? new AttributeEntryExitTones();
    this.showAllParticipants = options.showAllParticipants ?? new AttributeShowAllParticipants();
    this.continueWithoutHost = options.continueWithoutHost ?? new AttributeContinueWithoutHost();
    this.waitForHost = options.waitForHost ?? new AttributeWaitForHost();
    this.recording = options.recording ?? new AttributeRecording();
  }

  /** Reads the service's "audio_attrs" object; all seven keys must be texts. */
  static fromJson(audioAttrs: unknown): Attributes {
    // Null or another non-object fails here, before a key is read.
    const map = JsonReader.asMap(audioAttrs, 'audio_attrs');
    // A missing key or a value that is not a text throws; a text other than the expected word just
    // gives false, so "yes" under announce_caller_count reads as off.
    const equals = (key: string, expected: string): boolean =>
      TextUtils.equalsIgnoreCase(JsonReader.reqText(map, key), expected);
    // The two minute options and recording have their own parsers, which also fall back instead of
    // failing: "15m" gives 15, "off" gives 0, and an unknown recording word gives off.
    return new Attributes({
      announceParticipantsCount: new AttributeAnnounceParticipantsCount(equals('announce_caller_count', 'on')),
      askJobCode: new AttributeAskJobCode(equals('ask_job_code', 'on')),
      entryExitTones: new AttributeEntryExitTones(equals('entry_and_exit_tone', 'on')),
      showAllParticipants: new AttributeShowAllParticipants(equals('display_al', 'all')),
      continueWithoutHost: new AttributeContinueWithoutHost(
        AttributeContinueWithoutHost._fromString(JsonReader.reqText(map, 'continue_without_host')),
      ),
      waitForHost: new AttributeWaitForHost(AttributeWaitForHost._fromString(JsonReader.reqText(map, 'wait_for_host'))),
      recording: new AttributeRecording(
        AttributeRecording._fromString(JsonReader.reqText(map, 'conference_recording')),
      ),
    });
  }

  /**
   * Stores the raw values, not the service's words, so a wait of ten minutes is 10, not "10m". The
   * keys must stay equal to those read in deserialize.
   */
  serialize(): Record<string, unknown> {
    return {
      serializationVersion: 1,
      announceParticipantsCount: this.announceParticipantsCount.value,
      askJobCode: this.askJobCode.value,
      entryExitTones: this.entryExitTones.value,
      showAllParticipants: this.showAllParticipants.value,
      continueWithoutHost: this.continueWithoutHost.value,
      waitForHost: this.waitForHost.value,
      recording: this.recording.value,
    };
  }

  /**
   * Takes the JSON text or the parsed object. Null gives null, and a version number newer than the
   * supported one throws.
   */
  static deserialize(source: unknown): Attributes | null {
    const map = JsonReader.openVersioned(source);
    if (map === null) {
      return null;
    }
    // Only waitForHost may be absent and then counts as 0; the other six must be present. A wrong
    // type fails for all seven, so 1.5 minutes or a recording number of 3 is refused, not rounded
    // or replaced by a default.
    return new Attributes({
      announceParticipantsCount: new AttributeAnnounceParticipantsCount(
        JsonReader.reqBool(map, 'announceParticipantsCount'),
      ),
      askJobCode: new AttributeAskJobCode(JsonReader.reqBool(map, 'askJobCode')),
      entryExitTones: new AttributeEntryExitTones(JsonReader.reqBool(map, 'entryExitTones')),
      showAllParticipants: new AttributeShowAllParticipants(JsonReader.reqBool(map, 'showAllParticipants')),
      continueWithoutHost: new AttributeContinueWithoutHost(JsonReader.reqInt(map, 'continueWithoutHost')),
      waitForHost: new AttributeWaitForHost(JsonReader.optInt(map, 'waitForHost', 0)),
      recording: new AttributeRecording(JsonReader.reqEnum(map, 'recording', RECORDING_ATTRIBUTES)),
    });
  }
}
