import { BrowserMicrophonePermission } from './browser_microphone_permission';
import type { MicrophonePermissionStatus } from './microphone_permission';

/**
 * The device form, in the app's web view: opening the microphone makes the native shell ask the system for the
 * record-audio permission. A web view's Permissions API may not know the system's answer, so a microphone that
 * opened in this run counts as granted (the system ends the app when a permission is taken back).
 */
export class DeviceMicrophonePermission extends BrowserMicrophonePermission {
  private _grantedInThisRun = false;

  override async status(): Promise<MicrophonePermissionStatus> {
    if (this._grantedInThisRun) return 'granted';
    return this.apis.query();
  }

  override async request(): Promise<void> {
    if (await this.open()) this._grantedInThisRun = true;
  }
}
