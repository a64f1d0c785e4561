import { parseJson } from '../common/serialization/parse_json';
import { AppPersistentState } from './app_persistent_state';

/** The state file is not UTF-8 or not JSON. Says which, never what the file holds. */
export class AppPersistentStateFormatException extends Error {
  override readonly name: string = 'FormatException';

  override toString(): string {
    return `${this.name}: ${this.message}`;
  }
}

/** Turns a state into the state file's bytes (compact UTF-8 JSON) and back. */
export class AppPersistentStateSerializer {
  private readonly _decoder = new TextDecoder('utf-8', { fatal: true });
  private readonly _encoder = new TextEncoder();

  encode(state: AppPersistentState): Uint8Array {
    return this.encodeSerialized(state.serialize());
  }

  /** The bytes of a state's `serialize` map. */
  encodeSerialized(map: Readonly<Record<string, unknown>>): Uint8Array {
    return this._encoder.encode(JSON.stringify(map));
  }

  /** The file's JSON value; fails on bytes that are not UTF-8 or text that is not JSON. */
  decodeJson(bytes: Uint8Array): unknown {
    let text: string;
    try {
      text = this._decoder.decode(bytes);
    } catch {
      throw new AppPersistentStateFormatException('the file is not valid UTF-8');
    }
    return parseJson(text, () => new AppPersistentStateFormatException('the file is not valid JSON'));
  }

  /** `decodeJson`, then `AppPersistentState.deserialize` (which never fails). */
  decode(bytes: Uint8Array): AppPersistentState {
    return AppPersistentState.deserialize(this.decodeJson(bytes));
  }
}
