/*
 * Turns a byte-based request into the text form the native plugin takes, and its answer back into
 * bytes. The address and the abort signal are checked before the plugin is called; the call then
 * races the signal, and a failure of either leaves as an `HttpClientException`. An HTTP error
 * status is an ordinary answer here, not a failure.
 */
import { CapacitorHttp, type HttpOptions } from '@capacitor/core';
import { Base64 } from './base64';
import { HttpAddress } from './http_address';
import { HttpClientException } from './http_client_exception';
import type { HttpRequest, HttpResponse, HttpSender } from './http_sender';

const TEXT_TYPES = /^(application\/(json|x-www-form-urlencoded)|text\/)/i;

/**
 * The sender on a device: the native HTTP client, which the web view's CORS rules do not bind.
 * The native side hands bodies over as text (JSON answers already decoded), so the answer is given
 * back as its UTF-8 bytes with the content type's charset set to match.
 */
export class CapacitorHttpSender implements HttpSender {
  async send(request: HttpRequest): Promise<HttpResponse> {
    HttpAddress.check(request.url);
    const signal = request.signal;
    // A signal that has already aborted does not fire its event again, so the listener below would
    // miss it.
    if (signal?.aborted) throw new HttpClientException('Request aborted');
    const options: HttpOptions = {
      url: request.url,
      method: request.method,
      headers: { ...request.headers },
      responseType: 'text',
      disableRedirects: false,
    };
    if (request.body !== undefined) {
      const contentType = headerValue(request.headers, 'content-type');
      if (TEXT_TYPES.test(contentType)) {
        options.data = new TextDecoder().decode(request.body);
      } else {
        // Other bodies, also those without a content type, travel as Base64 so that no byte is
        // lost in text decoding: 00 C3 BF becomes "AMO/".
        options.data = Base64.encode(request.body);
        options.dataType = 'file';
      }
    }
    const exchange = CapacitorHttp.request(options);
    // This promise never resolves, it only rejects on abort. Winning the race ends the wait but
    // does not cancel the native call, whose late answer is ignored.
    const aborted = new Promise<never>((_, reject) => {
      signal?.addEventListener('abort', () => reject(new HttpClientException('Request aborted')), { once: true });
    });
    let answer: Awaited<typeof exchange>;
    try {
      answer = await Promise.race([exchange, aborted]);
    } catch (error) {
      throw HttpClientException.fromError(error);
    }
    const headers: Record<string, string> = {};
    for (const [key, value] of Object.entries(answer.headers ?? {})) headers[key.toLowerCase()] = String(value);
    const data: unknown = answer.data;
    let text: string;
    if (typeof data === 'string') text = data;
    else if (data === null || data === undefined) text = '';
    else text = JSON.stringify(data);
    const contentType = headers['content-type'];
    if (contentType !== undefined) headers['content-type'] = withUtf8Charset(contentType);
    return { status: answer.status, headers, body: new TextEncoder().encode(text) };
  }
}

function headerValue(headers: Readonly<Record<string, string>>, name: string): string {
  for (const [key, value] of Object.entries(headers)) if (key.toLowerCase() === name) return value;
  return '';
}

/**
 * Replaces the charset and keeps other parameters: "application/json; charset=ISO-8859-1" becomes
 * "application/json; charset=utf-8".
 */
function withUtf8Charset(contentType: string): string {
  const parts = contentType.split(';').filter((p) => !/^\s*charset\s*=/i.test(p));
  return [...parts, ' charset=utf-8'].join(';');
}
