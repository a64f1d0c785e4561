/** The platform's clipboard, for plain text only. */
export interface TextClipboard {
  /** Puts `text` on the clipboard; fails when the platform refuses. */
  writeText(text: string): Promise<void>;
}
