import type { TextClipboard } from './text_clipboard';

/** The browser form: the asynchronous Clipboard API, which a page may use only while it has the focus. */
export class BrowserTextClipboard implements TextClipboard {
  async writeText(text: string): Promise<void> {
    const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
    if (clipboard === undefined) throw new Error('No Clipboard API');
    await clipboard.writeText(text);
  }
}
