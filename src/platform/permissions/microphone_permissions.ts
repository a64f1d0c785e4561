import { Capacitor } from '@capacitor/core';
import { BrowserMicrophonePermission } from './browser_microphone_permission';
import { DeviceMicrophonePermission } from './device_microphone_permission';
import type { MicrophonePermission } from './microphone_permission';

/** The process's microphone permission service: the device form in the app's shell, else the browser's. */
export class MicrophonePermissions {
  private static _current: MicrophonePermission | undefined;

  private constructor() {}

  static get current(): MicrophonePermission {
    MicrophonePermissions._current ??= Capacitor.isNativePlatform()
      ? new DeviceMicrophonePermission()
      : new BrowserMicrophonePermission();
    return MicrophonePermissions._current;
  }

  /** Replaces the service (a simulated host, tests); undefined goes back to the platform's own. */
  static setCurrent(permission: MicrophonePermission | undefined): void {
    MicrophonePermissions._current = permission;
  }
}
