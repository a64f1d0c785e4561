import { Capacitor } from '@capacitor/core';
import { withTimeLimit } from '../../common/async/with_time_limit';
import { CapacitorHttpSender } from './capacitor_http_sender';
import { FetchHttpSender } from './fetch_http_sender';
import type { HttpRequest, HttpResponse, HttpSender } from './http_sender';
import { HttpTimeoutException } from './http_timeout_exception';

/** The process's current sender: native HTTP on a device, `fetch` elsewhere; tests may replace it. */
export class HttpSenders {
  private static _current: HttpSender | undefined;

  private constructor() {}

  static get current(): HttpSender {
    HttpSenders._current ??= Capacitor.isNativePlatform() ? new CapacitorHttpSender() : new FetchHttpSender();
    return HttpSenders._current;
  }

  static use(sender: HttpSender | undefined): void {
    HttpSenders._current = sender;
  }

  /**
   * Sends with a time limit: when it passes first, the exchange is aborted and the result fails with
   * `HttpTimeoutException`; a late answer is dropped.
   */
  static sendWithTimeLimit(
    request: HttpRequest,
    limitMs: number,
    sender: HttpSender = HttpSenders.current,
  ): Promise<HttpResponse> {
    return withTimeLimit(
      (signal) => sender.send({ ...request, signal }),
      limitMs,
      () => new HttpTimeoutException(),
      request.signal,
    );
  }
}
