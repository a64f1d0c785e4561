import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import { CachedCredentialStore } from './cached_credential_store';
import { isCredentialRef } from './credential_store';

/**
 * Secrets on a device: the platform's Keychain (iOS) or Keystore-backed storage (Android) through the secure
 * storage plugin. The plugin's browser form writes to localStorage in readable form, so this store refuses to
 * work anywhere but on a device.
 */
export class DeviceCredentialStore extends CachedCredentialStore {
  private _checked: Promise<void> | null = null;

  /** The plugin rejects a key it does not hold; the cache then reads the reference as an empty token. */
  protected async _loadSecret(ref: string): Promise<string | null> {
    await this._ensureDevice();
    return (await SecureStoragePlugin.get({ key: ref })).value;
  }

  protected async _saveSecret(ref: string, secret: string): Promise<void> {
    await this._ensureDevice();
    await SecureStoragePlugin.set({ key: ref, value: secret });
  }

  protected async _storedRefs(): Promise<string[]> {
    await this._ensureDevice();
    return (await SecureStoragePlugin.keys()).value.filter(isCredentialRef);
  }

  protected async _removeSecret(ref: string): Promise<void> {
    await this._ensureDevice();
    await SecureStoragePlugin.remove({ key: ref });
  }

  private _ensureDevice(): Promise<void> {
    this._checked ??= SecureStoragePlugin.getPlatform().then(({ value }) => {
      if (value === 'web') throw new Error('Secure storage is not available in a browser');
    });
    return this._checked;
  }
}
