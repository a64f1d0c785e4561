import type { Clipboard } from './clipboard';

/** The browser's asynchronous clipboard; it needs a secure page and, in most browsers, a tap just before. */
export class BrowserClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
    if (clipboard === undefined) throw new Error('No clipboard');
    await clipboard.writeText(text);
  }
}
