import { setCredentialStore } from '../../platform/credentials/credential_store';
import { MemoryCredentialStore } from '../../platform/credentials/memory_credential_store';
import { MemoryFileStorage } from '../../platform/storage/memory_file_storage';
import { AppMiddlewareScreens } from '../app_middleware_screens';
import { AppPersistentStateStore } from '../app_persistent_state_store';
import { AppRuntimeStateStore } from '../app_runtime_state_store';

let files = new MemoryFileStorage();

/** The in-memory files of the store that `freshPersistentStore` made last. */
export function freshFiles(): MemoryFileStorage {
  return files;
}

/**
 * A fresh persistent store over an empty in-memory file and credential store, loaded as at start, with the
 * screens the stores' middleware open installed as the root installs them.
 */
export async function freshPersistentStore(clock?: () => number): Promise<void> {
  AppMiddlewareScreens.install();
  setCredentialStore(new MemoryCredentialStore());
  files = new MemoryFileStorage();
  await AppPersistentStateStore.resetForTests({
    files,
    ...(clock ? { clock } : {}),
  }).initialize();
}

/** Fresh persistent and runtime stores, as at start. */
export async function freshStores(clock?: () => number): Promise<void> {
  await freshPersistentStore(clock);
  await AppRuntimeStateStore.resetForTests().initialize();
}
