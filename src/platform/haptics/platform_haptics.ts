import { Capacitor } from '@capacitor/core';
import { BrowserHaptics } from './browser_haptics';
import { CapacitorHaptics } from './capacitor_haptics';
import type { Haptics } from './haptics';

/** The process's haptics: the device's on a device, none in a browser; tests may replace it. */
export class PlatformHaptics {
  private static _current: Haptics | undefined;

  private constructor() {}

  static get current(): Haptics {
    PlatformHaptics._current ??= Capacitor.isNativePlatform() ? new CapacitorHaptics() : new BrowserHaptics();
    return PlatformHaptics._current;
  }

  /** Replaces the current haptics; undefined goes back to the platform's. */
  static use(haptics: Haptics | undefined): void {
    PlatformHaptics._current = haptics;
  }
}
