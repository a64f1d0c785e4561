/*
 * Converts the recording choice to and from the service's words through one table, so both
 * directions agree.
 */
import { TextUtils } from '../common/utils/text_utils';
import { Attribute } from './attribute';
import { RecordingAttribute } from './recording_attribute';

/**
 * A new recording value needs a row here: without it the value would be written as "off" and its
 * word read as off.
 */
const TEXTS: readonly (readonly [string, RecordingAttribute])[] = [
  ['off', RecordingAttribute.off],
  ['on', RecordingAttribute.on],
  ['auto', RecordingAttribute.auto],
];

export class AttributeRecording extends Attribute {
  readonly value: RecordingAttribute;

  constructor(value: RecordingAttribute = RecordingAttribute.off) {
    super();
    this.value = value;
  }

  override get attributeName(): string {
    return 'conference_recording';
  }

  override get attributeValue(): string {
    return TEXTS.find(([, value]) => value === this.value)?.[0] ?? 'off';
  }

  /** "off", "on" or "auto" in any letter case; any other text is off. */
  static _fromString(text: string): RecordingAttribute {
    return TEXTS.find(([name]) => TextUtils.equalsIgnoreCase(text, name))?.[1] ?? RecordingAttribute.off;
  }
}
