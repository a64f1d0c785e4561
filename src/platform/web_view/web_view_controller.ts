/** What a screen may ask of the embedded web view once it exists. */
export interface WebViewController {
  /** Resolves once the next address loaded is to come from its server, not from a cache. */
  clearCache(): Promise<void>;
  /** Loads an absolute http(s) address; any other address fails with `WebViewAddressException` and loads nothing. */
  loadUrl(url: string): void;
}
