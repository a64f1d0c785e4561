import { JsonReader } from '../common/serialization/json_reader';

export interface RecordingOptions {
  /** Milliseconds since the epoch. */
  readonly time: number;
  /** Milliseconds. */
  readonly duration: number;
  readonly url?: string;
  readonly description?: string;
  readonly deleted?: boolean;
}

/** One recording of the user's meetings as the meeting service lists it; never stored. */
export class Recording {
  readonly time: number;
  readonly duration: number;
  /** The reference the recording player takes; "" when the service gives none. */
  readonly url: string;
  readonly description: string;
  readonly deleted: boolean;

  constructor(options: RecordingOptions) {
    this.time = options.time;
    this.duration = options.duration;
    this.url = options.url ?? '';
    this.description = options.description ?? '';
    this.deleted = options.deleted ?? false;
  }

  /** Reads one entry of the service's list; the service counts in seconds. */
  static fromJson(entry: unknown): Recording {
    const map = JsonReader.asMap(entry, 'recording');
    return new Recording({
      time: JsonReader.reqInt(map, 'start_date_utc') * 1000,
      duration: JsonReader.reqInt(map, 'recording_duration') * 1000,
      url: JsonReader.optText(map, 'recording_url', ''),
      description: JsonReader.optText(map, 'description', ''),
      deleted: JsonReader.optBool(map, 'deleted', false),
    });
  }
}
