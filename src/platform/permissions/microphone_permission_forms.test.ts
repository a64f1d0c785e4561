import { describe, expect, it } from 'vitest';
import { BrowserMicrophonePermission } from './browser_microphone_permission';
import { DeviceMicrophonePermission } from './device_microphone_permission';
import type { MicrophoneApis } from './microphone_apis';
import type { MicrophonePermissionStatus } from './microphone_permission';

/** Stand-ins for the Permissions API and `getUserMedia`, counting what is open. */
function apis(state: MicrophonePermissionStatus | 'fail', opens: 'ok' | 'NotAllowedError' | 'NotFoundError') {
  // `open` falls again on close while `opened` only grows, so a microphone opened and closed (0
  // and 1) differs from one never opened (0 and 0).
  const record = { open: 0, opened: 0 };
  const value: MicrophoneApis = {
    query: () => (state === 'fail' ? Promise.reject(new TypeError('not supported')) : Promise.resolve(state)),
    open: () => {
      // The forms tell a refusal by the error's `name`, so the name alone decides here whether the
      // request completes or fails.
      if (opens !== 'ok') return Promise.reject(Object.assign(new Error('no'), { name: opens }));
      record.open += 1;
      record.opened += 1;
      return Promise.resolve({ close: () => (record.open -= 1) });
    },
  };
  return { value, record };
}

describe('the microphone permission forms', () => {
  it.each([
    ['browser', (a: MicrophoneApis) => new BrowserMicrophonePermission(a)],
    ['device', (a: MicrophoneApis) => new DeviceMicrophonePermission(a)],
  ])('the %s form closes the microphone at once after asking', async (_label, make) => {
    const { value, record } = apis('prompt', 'ok');
    await make(value).request();
    expect(record).toEqual({ open: 0, opened: 1 });
  });

  it.each([
    ['a refusal is an answer', 'NotAllowedError', undefined],
    ['no microphone at all fails the request', 'NotFoundError', 'NotFoundError'],
  ] as const)('%s', async (_label, opens, failure) => {
    const request = new BrowserMicrophonePermission(apis('prompt', opens).value).request();
    if (failure === undefined) await expect(request).resolves.toBeUndefined();
    else await expect(request).rejects.toMatchObject({ name: failure });
  });

  it.each([
    ['browser', (a: MicrophoneApis) => new BrowserMicrophonePermission(a), 'fail'],
    ['device', (a: MicrophoneApis) => new DeviceMicrophonePermission(a), 'granted'],
  ] as const)(
    'after a granted request a web view that cannot tell the status: the %s form says %s',
    async (_label, make, after) => {
      const permission = make(apis('fail', 'ok').value);
      await permission.request();
      // The query rejects here, so 'granted' can come only from the flag the device form set when
      // its `open` returned true.
      const status = permission.status();
      if (after === 'fail') await expect(status).rejects.toThrow();
      else await expect(status).resolves.toBe(after);
    },
  );

  it('the device form still asks the platform while nothing was granted in this run', async () => {
    const permission = new DeviceMicrophonePermission(apis('prompt', 'NotAllowedError').value);
    await permission.request();
    // The refusal made `open` return false, so the flag stays unset and the answer is the
    // platform's 'prompt'.
    await expect(permission.status()).resolves.toBe('prompt');
  });
});
