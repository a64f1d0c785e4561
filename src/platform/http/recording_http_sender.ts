/*
 * Stands in for the network in tests. A request that passes the checks in `send` is stored in
 * `requests`, handed to the replaceable `handler`, and answered by whichever settles first, the
 * handler or the request's abort signal. The static helpers build responses for handlers to
 * return.
 */
import { HttpAddress } from './http_address';
import { HttpClientException } from './http_client_exception';
import type { HttpRequest, HttpResponse, HttpSender } from './http_sender';

export interface RecordedHttpRequest {
  readonly method: HttpRequest['method'];
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Uint8Array;
  readonly bodyText: string;
}

export type RecordingHttpHandler = (request: RecordedHttpRequest) => HttpResponse | Promise<HttpResponse>;

/** A fake sender for tests: records every request it is given and answers through a handler. */
export class RecordingHttpSender implements HttpSender {
  readonly requests: RecordedHttpRequest[] = [];
  handler: RecordingHttpHandler;

  constructor(handler: RecordingHttpHandler = () => RecordingHttpSender.json({ retcode: 0 })) {
    this.handler = handler;
  }

  static json(value: unknown, status = 200, contentType = 'application/json; charset=utf-8'): HttpResponse {
    return RecordingHttpSender.text(JSON.stringify(value), status, contentType);
  }

  static text(text: string, status = 200, contentType = 'text/plain; charset=utf-8'): HttpResponse {
    return { status, headers: { 'content-type': contentType }, body: new TextEncoder().encode(text) };
  }

  /** A handler that never answers; only an abort ends the exchange. */
  static hang(): Promise<HttpResponse> {
    return new Promise<HttpResponse>(() => undefined);
  }

  get last(): RecordedHttpRequest | undefined {
    return this.requests[this.requests.length - 1];
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    // Both checks come before the recording, so a refused request never shows up in `requests` or
    // reaches the handler. As the method is async, a throw here reaches the caller as a rejection.
    HttpAddress.check(request.url);
    if (request.signal?.aborted) throw new HttpClientException('Request aborted');
    const body = request.body ?? new Uint8Array(0);
    const recorded: RecordedHttpRequest = {
      method: request.method,
      url: request.url,
      headers: { ...request.headers },
      body,
      bodyText: new TextDecoder().decode(body),
    };
    this.requests.push(recorded);
    const signal = request.signal;
    // Set up before the handler runs, so an abort fired during the handler is noticed too. Without
    // a signal this promise never settles and the handler alone decides the outcome.
    const aborted = new Promise<never>((_, reject) => {
      signal?.addEventListener('abort', () => reject(new HttpClientException('Request aborted')), { once: true });
    });
    return Promise.race([Promise.resolve(this.handler(recorded)), aborted]);
  }
}
