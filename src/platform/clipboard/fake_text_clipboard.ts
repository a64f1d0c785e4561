import type { TextClipboard } from './text_clipboard';

/** A clipboard for tests: keeps every text written, or refuses them all. */
export class FakeTextClipboard implements TextClipboard {
  readonly texts: string[] = [];

  constructor(private readonly refuse = false) {}

  writeText(text: string): Promise<void> {
    if (this.refuse) return Promise.reject(new Error('The clipboard refused the text'));
    this.texts.push(text);
    return Promise.resolve();
  }
}
