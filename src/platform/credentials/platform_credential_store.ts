import { Capacitor } from '@capacitor/core';
import { BrowserCredentialStore } from './browser_credential_store';
import type { CredentialStore } from './credential_store';
import { DeviceCredentialStore } from './device_credential_store';
import { MemoryCredentialStore } from './memory_credential_store';

/**
 * The credential store for where the app runs: the device's secure storage, else the encrypted browser store;
 * a browser without IndexedDB or WebCrypto keeps secrets in memory only rather than in readable form.
 */
export function createPlatformCredentialStore(): CredentialStore {
  if (Capacitor.isNativePlatform()) return new DeviceCredentialStore();
  if (typeof indexedDB !== 'undefined' && typeof crypto !== 'undefined' && crypto.subtle !== undefined) {
    return new BrowserCredentialStore();
  }
  return new MemoryCredentialStore();
}
