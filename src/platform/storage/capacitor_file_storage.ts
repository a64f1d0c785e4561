import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Base64 } from '../http/base64';
import { FileNotFoundException } from './file_not_found_exception';
import type { FileStorage } from './file_storage';

/**
 * Files in `Directory.Data` through the Capacitor Filesystem plugin: the app-private folder on a device, and
 * the plugin's IndexedDB store in a browser. Bytes go to a device as Base64, the plugin's form for binary data;
 * the browser form takes them as a Blob, which spares a large state file the Base64 text and the plugin's checks
 * of it (each a long stop of the page). Files written as Base64 before are read as ever.
 */
export class CapacitorFileStorage implements FileStorage {
  private readonly _directory = Directory.Data;

  async exists(name: string): Promise<boolean> {
    try {
      const stat = await Filesystem.stat({ path: name, directory: this._directory });
      return stat.type === 'file';
    } catch (e) {
      // Only a missing file means "no file"; any other failure must not pass for a first start.
      if (_isNotFound(e)) return false;
      throw e;
    }
  }

  async read(name: string): Promise<Uint8Array> {
    let data: string | Blob;
    try {
      data = (await Filesystem.readFile({ path: name, directory: this._directory })).data;
    } catch (e) {
      if (_isNotFound(e)) throw new FileNotFoundException(name);
      throw e;
    }
    if (typeof data === 'string') return Base64.decode(data);
    return new Uint8Array(await data.arrayBuffer());
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    const data = Capacitor.getPlatform() === 'web' ? new Blob([new Uint8Array(bytes)]) : Base64.encode(bytes);
    await Filesystem.writeFile({ path: name, directory: this._directory, data });
  }

  async rename(from: string, to: string): Promise<void> {
    await Filesystem.rename({ from, to, directory: this._directory, toDirectory: this._directory });
  }

  async length(name: string): Promise<number> {
    // The web implementation reports the length of what it stores, which may be Base64 text, not of the bytes.
    if (Capacitor.getPlatform() === 'web') return (await this.read(name)).length;
    const stat = await Filesystem.stat({ path: name, directory: this._directory });
    return stat.size;
  }

  async delete(name: string): Promise<void> {
    try {
      await Filesystem.deleteFile({ path: name, directory: this._directory });
    } catch (e) {
      if (!_isNotFound(e)) throw e;
    }
  }
}

/**
 * The plugin's "does not exist" failure: code 8 on a device (Android and iOS alike), "Entry does not exist." or
 * "File does not exist." in its browser form, which has no codes, and the system's own "no such file" text where
 * a device passes the file manager's failure on as it is.
 */
function _isNotFound(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  return code === 'OS-PLUG-FILE-0008' || (typeof message === 'string' && /does not exist|no such file/i.test(message));
}
