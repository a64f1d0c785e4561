import type { Clipboard } from './clipboard';

/** For tests: keeps every text written, in order; with `failure`, every write fails with it instead. */
export class RecordingClipboard implements Clipboard {
  readonly texts: string[] = [];
  failure: Error | null = null;

  writeText(text: string): Promise<void> {
    if (this.failure !== null) return Promise.reject(this.failure);
    this.texts.push(text);
    return Promise.resolve();
  }
}
