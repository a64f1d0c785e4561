import { strToU8, zipSync } from 'fflate';
import { AppPersistentStateStore } from '../../app/app_persistent_state_store';
import { JsonTextMasker } from '../../common/serverapi/json_text_masker';
import { Logger } from '../../common/utils/logger';
import { Build } from '../../config/build';
import { Platform } from '../../config/platform';

/** The keys of the state whose values never leave the device: a subscription's and a legacy record's secrets. */
const SECRET_KEYS: ReadonlySet<string> = new Set([
  'accessToken',
  'hostAccessCode',
  'participant_access_code',
  'token',
  'accessCode',
]);

/** The archive "app_state.zip" of a problem report: one Deflate entry "state.txt" with the app's state. */
export class ProblemReportAttachment {
  private constructor() {}

  static readonly entryName = 'state.txt';

  /**
   * The text of "state.txt": the platform and build facts, the persistent state as the state file's JSON with
   * its secrets masked, and `extraData` as given; without a final line break.
   */
  static stateText(extraData: string): string {
    const state = JSON.stringify(AppPersistentStateStore.store.getState().serialize());
    return (
      'Platform:' +
      Platform.instance.toString() +
      '\n\n\n' +
      'Build:' +
      Build.instance.toString() +
      '\n\n\n' +
      'State:' +
      JsonTextMasker.mask(state, SECRET_KEYS) +
      '\n\n\n' +
      'Extra data:' +
      extraData
    );
  }

  /** The archive's bytes, built from the state of this moment; null, after an error line, when it cannot be built. */
  static create(extraData: string): Uint8Array | null {
    try {
      const text = strToU8(ProblemReportAttachment.stateText(extraData));
      return zipSync({ [ProblemReportAttachment.entryName]: [text, { level: 6 }] });
    } catch {
      Logger.e('Failed to compress app state');
      return null;
    }
  }
}
