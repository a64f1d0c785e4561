import { Capacitor } from '@capacitor/core';
import { BrowserClipboard } from './browser_clipboard';
import { CapacitorClipboard } from './capacitor_clipboard';
import type { Clipboard } from './clipboard';

/** The process's clipboard: the device's on a device, the browser's in a browser; tests may replace it. */
export class PlatformClipboard {
  private static _current: Clipboard | undefined;

  private constructor() {}

  static get current(): Clipboard {
    PlatformClipboard._current ??= Capacitor.isNativePlatform() ? new CapacitorClipboard() : new BrowserClipboard();
    return PlatformClipboard._current;
  }

  /** Replaces the current clipboard; undefined goes back to the platform's. */
  static use(clipboard: Clipboard | undefined): void {
    PlatformClipboard._current = clipboard;
  }
}
