/**
 * Whole files, as bytes, in the app's private data folder. Names are plain file names ("app_state.json").
 * Every operation fails with the platform's error when it cannot be done; a missing file is told apart from any
 * other failure (`FileNotFoundException`), so a passing failure is never taken for "no file".
 */
export interface FileStorage {
  /** Whether a file of that name exists; false only when the platform says it does not, else a failure. */
  exists(name: string): Promise<boolean>;
  /** All bytes of the file; fails with `FileNotFoundException` when it does not exist. */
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
  /** Removes the file; a file that is not there is already removed, not a failure. */
  delete(name: string): Promise<void>;
}
