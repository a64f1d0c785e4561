/**
 * Whole files, as bytes, in the app's private data folder. Names are plain file names ("app_state.json").
 * Every operation fails with the platform's error when it cannot be done.
 */
export interface FileStorage {
  /** Whether a file of that name exists. */
  exists(name: string): Promise<boolean>;
  /** All bytes of the file; fails when it does not exist. */
  read(name: string): Promise<Uint8Array>;
  /** Creates or truncates the file and writes all bytes. */
  write(name: string, bytes: Uint8Array): Promise<void>;
  /**
   * Moves `from` to `to`, replacing `to`. Not atomic on every platform: it may delete `to` before it moves
   * `from`, so a crash can leave only `from`.
   */
  rename(from: string, to: string): Promise<void>;
  /** The file's length in bytes. */
  length(name: string): Promise<number>;
}
