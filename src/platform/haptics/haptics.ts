/** The tactile feedback the app gives. Never fails: a device that cannot give it stays still. */
export interface Haptics {
  /** A short, light tick, as for the press of a key. */
  keyPress(): void;
}
