/*
 * Checks the address and the signal, then performs the exchange with `fetch`, bypassing the HTTP
 * cache and leaving cookies out. The answer is returned only once its whole body has been read,
 * whatever its status.
 */
import { HttpAddress } from './http_address';
import { HttpClientException } from './http_client_exception';
import type { HttpRequest, HttpResponse, HttpSender } from './http_sender';

/** The sender of a browser and of the tests: the platform's `fetch`. */
export class FetchHttpSender implements HttpSender {
  async send(request: HttpRequest): Promise<HttpResponse> {
    HttpAddress.check(request.url);
    if (request.signal?.aborted) throw new HttpClientException('Request aborted');
    try {
      const init: RequestInit = {
        method: request.method,
        headers: { ...request.headers },
        redirect: 'follow',
        cache: 'no-store',
        credentials: 'omit',
      };
      if (request.body !== undefined) init.body = new Uint8Array(request.body);
      if (request.signal !== undefined) init.signal = request.signal;
      const response = await fetch(request.url, init);
      // Reading the body inside the try matters: a connection lost or aborted after the headers
      // arrived is wrapped like a failed start.
      const body = new Uint8Array(await response.arrayBuffer());
      const headers: Record<string, string> = {};
      response.headers.forEach((value, key) => {
        headers[key.toLowerCase()] = value;
      });
      return { status: response.status, headers, body };
    } catch (error) {
      throw HttpClientException.fromError(error);
    }
  }
}
