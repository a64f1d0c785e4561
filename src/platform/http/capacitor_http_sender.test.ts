import type { HttpOptions, HttpResponse as NativeResponse } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';

const request = vi.hoisted(() => vi.fn<(options: HttpOptions) => Promise<NativeResponse>>());
vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  CapacitorHttp: { request },
}));
import { CapacitorHttpSender } from './capacitor_http_sender';
import { HttpClientException } from './http_client_exception';

const sender = new CapacitorHttpSender();
const native = (answer: Partial<NativeResponse> | Promise<NativeResponse>) => {
  request.mockReset();
  request.mockImplementation(() =>
    answer instanceof Promise ? answer : Promise.resolve({ status: 200, headers: {}, url: '', data: '', ...answer }),
  );
  return request;
};
const sent = (spy: ReturnType<typeof native>): HttpOptions => spy.mock.calls[0]![0];
const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

describe('CapacitorHttpSender', () => {
  it.each([
    ['a form', 'application/x-www-form-urlencoded; charset=utf-8', 'a=%C3%A9', 'a=%C3%A9', undefined],
    ['a JSON body', 'application/json; charset=utf-8', '{"k":"é"}', '{"k":"é"}', undefined],
    ['bytes', 'application/octet-stream', '\u0000\u00ff', 'AMO/', 'file'],
  ])('hands %s to the native client', async (_, contentType, body, data, dataType) => {
    const spy = native({});
    await sender.send({
      method: 'POST',
      url: 'https://svc.test/x',
      headers: { 'Content-Type': contentType },
      body: new TextEncoder().encode(body),
    });
    expect(sent(spy)).toMatchObject({ url: 'https://svc.test/x', method: 'POST', data, responseType: 'text' });
    expect(sent(spy).dataType).toBe(dataType);
  });

  it.each([
    ['a text answer', 'OK', 'text/plain', 'OK', 'text/plain; charset=utf-8'],
    [
      'an answer the native side decoded as JSON',
      { retcode: 0, v: 'é' },
      'application/json; charset=ISO-8859-1',
      '{"retcode":0,"v":"é"}',
      'application/json; charset=utf-8',
    ],
    ['no answer body', null, undefined, '', undefined],
  ])('gives %s back as UTF-8 bytes with a matching charset', async (_, data, contentType, body, type) => {
    native({ status: 500, data, headers: contentType === undefined ? {} : { 'Content-Type': contentType } });
    const response = await sender.send({ method: 'GET', url: 'https://svc.test/x', headers: {} });
    expect(response.status).toBe(500);
    expect(text(response.body)).toBe(body);
    expect(response.headers['content-type']).toBe(type);
  });

  it('refuses an address that is not absolute http(s) before calling the native client', async () => {
    const spy = native({});
    await expect(sender.send({ method: 'GET', url: 'tracker/uploads.json', headers: {} })).rejects.toBeInstanceOf(
      HttpClientException,
    );
    expect(spy).not.toHaveBeenCalled();
  });

  it('fails at once on abort and keeps the native failure text out of its own', async () => {
    native(new Promise<NativeResponse>(() => undefined));
    const controller = new AbortController();
    const outcome = sender.send({ method: 'GET', url: 'https://svc.test/x', headers: {}, signal: controller.signal });
    controller.abort();
    await expect(outcome).rejects.toBeInstanceOf(HttpClientException);
    native(Promise.reject(new Error('https://svc.test/x?password=secret unreachable')));
    const error: unknown = await sender
      .send({ method: 'GET', url: 'https://svc.test/x', headers: {} })
      .catch((e: unknown) => e);
    expect(String(error)).toBe('HttpClientException: Request failed (Error)');
  });
});
