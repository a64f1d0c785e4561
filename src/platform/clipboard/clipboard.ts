/** The system clipboard, for plain text only. */
export interface Clipboard {
  /** Puts `text` on the clipboard; fails when the platform refuses (no clipboard, no permission). */
  writeText(text: string): Promise<void>;
}
