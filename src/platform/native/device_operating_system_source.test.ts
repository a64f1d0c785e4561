/*
 * Checks how the operating system's name, version and locale are derived from a mocked Capacitor
 * platform and a stubbed `navigator`. A last case sets the override on `window` and expects it to
 * win over both.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeviceOperatingSystemSource } from './device_operating_system_source';

/**
 * Hoisted because `vi.mock` is moved above the imports, where an ordinary constant would not be
 * initialised yet. The mock reads `name` on each call, so a test switches platform by assigning
 * it.
 */
const platform = vi.hoisted(() => ({ name: 'web' }));

vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => platform.name } }));

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('DeviceOperatingSystemSource', () => {
  // For iOS the underscores become dots, so `17_4_1` is read as `17.4.1`; on the web the whole
  // user agent is the version.
  it.each([
    ['android', 'Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/UQ1A; wv) AppleWebKit/537.36 Chrome/120.0 Mobile', '14'],
    ['android', 'Mozilla/5.0 (Linux; Android 8.1.0; SM-J530F) AppleWebKit/537.36', '8.1.0'],
    ['ios', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4_1 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', '17.4.1'],
    ['ios', 'Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X) AppleWebKit/605.1.15', '16.0'],
    ['web', 'Mozilla/5.0 (X11; Linux x86_64) Chrome/120.0', 'Mozilla/5.0 (X11; Linux x86_64) Chrome/120.0'],
  ])('reads the %s version from %s', (name, userAgent, version) => {
    platform.name = name;
    vi.stubGlobal('navigator', { language: 'en-GB', userAgent });
    const source = new DeviceOperatingSystemSource();
    expect([source.name, source.version, source.localeName]).toEqual([name, version, 'en_GB']);
  });

  it.each([
    ['zh-Hant-TW', 'zh_Hant_TW'],
    ['fr', 'fr'],
  ])('writes the language %s as %s', (language, localeName) => {
    vi.stubGlobal('navigator', { language, userAgent: '' });
    expect(new DeviceOperatingSystemSource().localeName).toBe(localeName);
  });

  it('plays the operating system a browser test sets on the window', () => {
    platform.name = 'web';
    vi.stubGlobal('navigator', { language: 'en-US', userAgent: '' });
    // The override leaves out `localeName`, so the locale still comes from the navigator: `en-US`
    // gives `en_US`.
    vi.stubGlobal('window', { __tavroOperatingSystem: { name: 'android', version: '13' } });
    const source = new DeviceOperatingSystemSource();
    expect([source.name, source.version, source.localeName]).toEqual(['android', '13', 'en_US']);
  });
});
