/** What a screen may ask of the embedded web view once it exists. */
export interface WebViewController {
  /** Resolves when the cache is cleared; a browser cannot clear a frame's cache, so there it resolves at once. */
  clearCache(): Promise<void>;
  /** Loads an absolute http(s) address; any other address fails with `WebViewAddressException` and loads nothing. */
  loadUrl(url: string): void;
}
