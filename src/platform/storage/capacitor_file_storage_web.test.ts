/** @vitest-environment jsdom */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { CapacitorFileStorage } from './capacitor_file_storage';
import { FileNotFoundException } from './file_not_found_exception';

/** The plugin's own browser form, as the app runs it in a browser, over an in-memory IndexedDB. */
describe('CapacitorFileStorage in a browser', () => {
  // The errors come from the plugin itself here, so this also catches a change in its message
  // texts, which the storage has to match because there is no code to go by.
  it('tells a missing file from any other failure in every operation that meets one', async () => {
    const storage = new CapacitorFileStorage();
    await expect(storage.exists('missing.json')).resolves.toBe(false);
    await expect(storage.read('missing.json')).rejects.toBeInstanceOf(FileNotFoundException);
    await expect(storage.delete('missing.json')).resolves.toBeUndefined();
  });

  it('deletes a file it wrote', async () => {
    const storage = new CapacitorFileStorage();
    await storage.write('copy.json', new TextEncoder().encode('{}'));
    await expect(storage.exists('copy.json')).resolves.toBe(true);
    await storage.delete('copy.json');
    // A delete of a missing file resolves too, so the proof is the change from true before the
    // delete to false after it.
    await expect(storage.exists('copy.json')).resolves.toBe(false);
  });
});
