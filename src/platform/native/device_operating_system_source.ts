import { Capacitor } from '@capacitor/core';
import type { OperatingSystemSource } from '../../config/platform';
import { TEST_HOOKS_ENABLED } from './test_hooks_enabled';

/** What a browser test may set on `window` before the page loads, to play another operating system. */
export interface OperatingSystemOverride {
  readonly name?: string;
  readonly version?: string;
  readonly localeName?: string;
}

declare global {
  interface Window {
    __tavroOperatingSystem?: OperatingSystemOverride;
  }
}

/**
 * The operating system the app runs on, asked on every read: Capacitor's platform name ("android", "ios", or
 * "web" in a browser), the version from the web view's user agent and the locale from the web view's language.
 */
export class DeviceOperatingSystemSource implements OperatingSystemSource {
  get localeName(): string {
    const override = DeviceOperatingSystemSource._override()?.localeName;
    if (override !== undefined) return override;
    const language =
      typeof navigator !== 'undefined' && navigator.language
        ? navigator.language
        : Intl.DateTimeFormat().resolvedOptions().locale;
    return language.replaceAll('-', '_');
  }

  get name(): string {
    return DeviceOperatingSystemSource._override()?.name ?? Capacitor.getPlatform();
  }

  get version(): string {
    const override = DeviceOperatingSystemSource._override()?.version;
    if (override !== undefined) return override;
    const agent = typeof navigator !== 'undefined' ? navigator.userAgent : '';
    switch (Capacitor.getPlatform()) {
      case 'android':
        return /Android\s+([\d.]+)/.exec(agent)?.[1] ?? '';
      case 'ios':
        return (/OS (\d+(?:_\d+)*) like Mac OS X/.exec(agent)?.[1] ?? '').replaceAll('_', '.');
      default:
        return agent;
    }
  }

  private static _override(): OperatingSystemOverride | undefined {
    if (!TEST_HOOKS_ENABLED || typeof window === 'undefined') return undefined;
    return window.__tavroOperatingSystem;
  }
}
