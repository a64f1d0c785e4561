import { Capacitor } from '@capacitor/core';
import { BrowserTextClipboard } from './browser_text_clipboard';
import { CapacitorTextClipboard } from './capacitor_text_clipboard';
import type { TextClipboard } from './text_clipboard';

/** The process's clipboard: the device form in the app's shell, else the browser's. */
export class TextClipboards {
  private static _current: TextClipboard | undefined;

  private constructor() {}

  static get current(): TextClipboard {
    TextClipboards._current ??= Capacitor.isNativePlatform()
      ? new CapacitorTextClipboard()
      : new BrowserTextClipboard();
    return TextClipboards._current;
  }

  /** Replaces the clipboard (tests); undefined goes back to the platform's own. */
  static setCurrent(clipboard: TextClipboard | undefined): void {
    TextClipboards._current = clipboard;
  }
}
