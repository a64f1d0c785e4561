/*
 * Checks how the storage tells a missing file from any other failure, with the Filesystem plugin
 * replaced by mocks that give the outcome each test picks. The storage's catch blocks sort the
 * rejected errors by code and message: a missing file becomes false, a not-found exception or a
 * quiet delete, and the rest must come out unchanged.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const stat = vi.fn();
const readFile = vi.fn();
const deleteFile = vi.fn();

// Vitest hoists this call above the constants, so the wrappers look up `stat`, `readFile` and
// `deleteFile` only when called, by which time they are set.
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Data: 'DATA' },
  Filesystem: {
    stat: (options: unknown) => stat(options) as unknown,
    readFile: (options: unknown) => readFile(options) as unknown,
    deleteFile: (options: unknown) => deleteFile(options) as unknown,
  },
}));

/**
 * Loaded dynamically, after the mocks exist, so the storage under test binds to the replaced
 * plugin.
 */
const { CapacitorFileStorage } = await import('./capacitor_file_storage');
const { FileNotFoundException } = await import('./file_not_found_exception');

/**
 * Without a code the error has no `code` property at all, like the plugin's browser errors, and
 * only its message can mark it as missing.
 */
const failure = (message: string, code?: string) => Object.assign(new Error(message), code ? { code } : {});

describe('CapacitorFileStorage.exists', () => {
  beforeEach(() => {
    stat.mockReset();
  });

  // Code 0008 is enough by itself, while the 0013 case counts as missing only through "no such
  // file" in its text.
  it.each([
    { what: 'a file', outcome: { type: 'file', size: 3 }, exists: true },
    { what: 'a folder of that name', outcome: { type: 'directory', size: 0 }, exists: false },
    { what: 'the browser form of a missing entry', outcome: failure('Entry does not exist.'), exists: false },
    {
      what: 'a device code for a missing file',
      outcome: failure("'stat' failed because file at '/data/app_state.json' does not exist.", 'OS-PLUG-FILE-0008'),
      exists: false,
    },
    {
      what: 'a device passing on the system text for a missing file',
      outcome: failure(
        "'stat' failed with: The file couldn't be opened because there is no such file.",
        'OS-PLUG-FILE-0013',
      ),
      exists: false,
    },
  ])('$what: $exists', async ({ outcome, exists }) => {
    if (outcome instanceof Error) stat.mockRejectedValue(outcome);
    else stat.mockResolvedValue(outcome);
    await expect(new CapacitorFileStorage().exists('app_state.json')).resolves.toBe(exists);
    expect(stat).toHaveBeenCalledWith({ path: 'app_state.json', directory: 'DATA' });
  });

  // The same 0013 code without that text must be rethrown: reading it as "no file" would make an
  // existing state file look absent.
  it.each([
    failure("'stat' failed with: The operation couldn't be completed.", 'OS-PLUG-FILE-0013'),
    failure('Unable to do file operation, user denied permission request.', 'OS-PLUG-FILE-0007'),
  ])('passes on a failure that does not say the file is missing: $message', async (error) => {
    stat.mockRejectedValue(error);
    // `toBe` compares identity, so wrapping the error or throwing a copy would fail here.
    await expect(new CapacitorFileStorage().exists('app_state.json')).rejects.toBe(error);
  });
});

describe('CapacitorFileStorage on a device, a missing file against any other failure', () => {
  const missing = failure(
    "'readFile' failed because file at '/data/app_state.json' does not exist.",
    'OS-PLUG-FILE-0008',
  );
  const busy = failure("'readFile' failed with: The operation couldn't be completed.", 'OS-PLUG-FILE-0013');

  beforeEach(() => {
    readFile.mockReset();
    deleteFile.mockReset();
  });

  it('read: a missing file fails as not found, any other failure as it is', async () => {
    // The queued rejections are used up in order: the first read meets the missing file, the
    // second the other failure.
    readFile.mockRejectedValueOnce(missing).mockRejectedValueOnce(busy);
    const storage = new CapacitorFileStorage();
    await expect(storage.read('app_state.json')).rejects.toBeInstanceOf(FileNotFoundException);
    await expect(storage.read('app_state.json')).rejects.toBe(busy);
  });

  it('delete: a missing file is already deleted, any other failure is passed on', async () => {
    deleteFile.mockRejectedValueOnce(missing).mockRejectedValueOnce(busy);
    const storage = new CapacitorFileStorage();
    await expect(storage.delete('app_state_unreadable.json')).resolves.toBeUndefined();
    await expect(storage.delete('app_state_unreadable.json')).rejects.toBe(busy);
    expect(deleteFile).toHaveBeenCalledWith({ path: 'app_state_unreadable.json', directory: 'DATA' });
  });
});
