import { Clipboard } from '@capacitor/clipboard';
import type { TextClipboard } from './text_clipboard';

/** The device form, through the native shell's clipboard plugin. */
export class CapacitorTextClipboard implements TextClipboard {
  async writeText(text: string): Promise<void> {
    await Clipboard.write({ string: text });
  }
}
