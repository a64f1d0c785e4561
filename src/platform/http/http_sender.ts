/** One HTTP exchange as the app's requests describe it. Header names are sent as given. */
export interface HttpRequest {
  readonly method: 'GET' | 'POST' | 'PATCH';
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: Uint8Array;
  /** Aborts the exchange; the sender then fails at once and drops a late answer. */
  readonly signal?: AbortSignal;
}

/** The answer; header names are lower-case, repeated headers joined by ", ". */
export interface HttpResponse {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Uint8Array;
}

/**
 * Performs HTTP exchanges. Redirects are followed. A failure of the client (no connection, an address
 * that is not absolute http(s), an abort) is an `HttpClientException` whose text never quotes the address.
 */
export interface HttpSender {
  send(request: HttpRequest): Promise<HttpResponse>;
}
