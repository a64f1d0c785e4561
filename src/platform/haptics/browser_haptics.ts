import type { Haptics } from './haptics';

/** A browser gives no feedback: a page that buzzes the phone it runs on surprises its user. */
export class BrowserHaptics implements Haptics {
  keyPress(): void {}
}
