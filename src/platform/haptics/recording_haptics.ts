import type { Haptics } from './haptics';

/** For tests: remembers what was asked of it, in order. */
export class RecordingHaptics implements Haptics {
  readonly calls: 'keyPress'[] = [];

  keyPress(): void {
    this.calls.push('keyPress');
  }
}
