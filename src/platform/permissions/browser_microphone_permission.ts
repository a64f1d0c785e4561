import { windowMicrophoneApis, type MicrophoneApis } from './microphone_apis';
import type { MicrophonePermission, MicrophonePermissionStatus } from './microphone_permission';

/**
 * The browser form: the Permissions API tells the status, and opening the microphone once asks for it. The
 * microphone is closed again at once: only the permission was wanted.
 */
export class BrowserMicrophonePermission implements MicrophonePermission {
  constructor(protected readonly apis: MicrophoneApis = windowMicrophoneApis()) {}

  status(): Promise<MicrophonePermissionStatus> {
    return this.apis.query();
  }

  /** A refusal is an answer, not a failure. */
  async request(): Promise<void> {
    await this.open();
  }

  /** Whether the microphone could be opened. */
  protected async open(): Promise<boolean> {
    let microphone;
    try {
      microphone = await this.apis.open();
    } catch (error) {
      if (error instanceof Error && (error.name === 'NotAllowedError' || error.name === 'SecurityError')) return false;
      throw error;
    }
    microphone.close();
    return true;
  }
}
