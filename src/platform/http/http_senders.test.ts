import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { StandinSession } from '../../serverapi/testing/standin_session';
import { Base64 } from './base64';
import { FetchHttpSender } from './fetch_http_sender';
import { HttpAddress } from './http_address';
import { HttpClientException } from './http_client_exception';
import { HttpSenders } from './http_senders';
import { HttpTimeoutException } from './http_timeout_exception';
import { RecordingHttpSender } from './recording_http_sender';

let standin: StandinSession;
beforeAll(async () => {
  standin = await StandinSession.start();
});
afterAll(() => standin.close());
// Cases read the journal from its first entry or expect it to be empty, so they rely on this
// reset.
beforeEach(() => standin.control.reset());
afterEach(() => {
  // Restored after each case, since a faked clock left in place would stall later cases that wait
  // on real timers.
  vi.useRealTimers();
});

describe('HttpAddress', () => {
  it.each([
    ['http://127.0.0.1:4180/tavro/api/', true],
    ['HTTPS://svc.test', true],
    ['  https://svc.test/x  ', true],
    ['', false],
    ['tavro/api/', false],
    ['/tracker/', false],
    ['//svc.test/x', false],
    ['ftp://svc.test/', false],
    ['javascript:alert(1)', false],
    ['http://', false],
  ])('%j is absolute http(s): %s', (url, ok) => {
    expect(HttpAddress.isAbsoluteHttpUrl(url)).toBe(ok);
  });
});

describe('Base64', () => {
  // The one-, two- and three-byte inputs cover both padding lengths and none. 'é€' is five bytes
  // in UTF-8, hence one "="; `btoa` would throw on the "€" itself, which is why bytes are encoded
  // rather than text.
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['zt:Hw4Lq7Vn2Kp8', 'enQ6SHc0THE3Vm4yS3A4'],
    ['é€', 'w6nigqw='],
  ])('encodes the UTF-8 bytes of %j as %j and back', (text, encoded) => {
    const bytes = new TextEncoder().encode(text);
    expect(Base64.encode(bytes)).toBe(encoded);
    expect(new TextDecoder().decode(Base64.decode(encoded))).toBe(text);
  });

  it('round-trips every byte value', () => {
    // Values from 128 up would be damaged if either direction treated the bytes as UTF-8 text.
    const bytes = Uint8Array.from({ length: 256 }, (_, i) => i);
    expect(Base64.encode(bytes)).toBe(Buffer.from(bytes).toString('base64'));
    expect([...Base64.decode(Base64.encode(bytes))]).toEqual([...bytes]);
  });
});

describe('FetchHttpSender', () => {
  const sender = new FetchHttpSender();

  it('sends method, headers and body bytes, and gives status, lower-case headers and body bytes back', async () => {
    const body = new Uint8Array([0, 1, 2, 255]);
    const response = await sender.send({
      method: 'POST',
      url: `${standin.origin}/tavro/api/nowhere`,
      headers: { 'Content-Type': 'application/octet-stream', 'X-Probe': 'yes' },
      body,
    });
    // An error status resolves like any other answer; only a failed exchange rejects.
    expect(response.status).toBe(404);
    expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(JSON.parse(new TextDecoder().decode(response.body))).toMatchObject({ retcode: 8 });
    const [entry] = await standin.control.journal();
    expect(entry).toMatchObject({ method: 'POST', bodyLength: 4, bodyBase64: 'AAEC/w==' });
    expect(entry!.headers['x-probe']).toBe('yes');
  });

  it.each(['', 'relative/path', 'mailto:a@b.test'])('refuses %j before sending', async (url) => {
    await expect(sender.send({ method: 'GET', url, headers: {} })).rejects.toThrow(
      new HttpClientException('Not an absolute http(s) address'),
    );
  });

  it('fails at once for an aborted signal', async () => {
    const controller = new AbortController();
    controller.abort();
    const outcome = sender.send({
      method: 'GET',
      url: `${standin.origin}/health`,
      headers: {},
      signal: controller.signal,
    });
    await expect(outcome).rejects.toBeInstanceOf(HttpClientException);
    // The empty journal shows that the request never reached the server.
    expect(await standin.control.journal()).toEqual([]);
  });
});

describe('HttpSenders.sendWithTimeLimit', () => {
  it('aborts the exchange and fails with the time-out when the limit passes', async () => {
    vi.useFakeTimers();
    const fake = new RecordingHttpSender(() => RecordingHttpSender.hang());
    let aborted = false;
    const spy = vi.spyOn(fake, 'send');
    // The catch is attached at once and turns the rejection into a value, so it is not reported as
    // unhandled while the clock is being moved.
    const outcome = HttpSenders.sendWithTimeLimit(
      { method: 'GET', url: 'https://svc.test/', headers: {} },
      10_000,
      fake,
    ).catch((e: unknown) => e);
    // The signal is read without waiting first, so this needs `sendWithTimeLimit` to call the
    // sender synchronously.
    spy.mock.calls[0]![0].signal!.addEventListener('abort', () => {
      aborted = true;
    });
    // Stops one millisecond short of the limit: at 9,999 nothing is aborted, and one more reaches
    // 10,000.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBeInstanceOf(HttpTimeoutException);
    expect(aborted).toBe(true);
  });

  it('gives the answer that comes in time', async () => {
    const fake = new RecordingHttpSender(() => RecordingHttpSender.text('ok'));
    const response = await HttpSenders.sendWithTimeLimit(
      { method: 'GET', url: 'https://svc.test/', headers: {} },
      10_000,
      fake,
    );
    expect(new TextDecoder().decode(response.body)).toBe('ok');
  });

  it('stops a hanging request to the stand-in', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await standin.control.fault({ kind: 'hang', path: 'config.json' });
    const outcome = HttpSenders.sendWithTimeLimit(
      { method: 'GET', url: `${standin.origin}/config.json`, headers: {} },
      10_000,
      new FetchHttpSender(),
    ).catch((e: unknown) => e);
    await vi.waitFor(async () => expect(await standin.control.journal()).toHaveLength(1));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await outcome).toBeInstanceOf(HttpTimeoutException);
  });
});
