import { HttpClientException } from './http_client_exception';

/** Addresses from the configuration or the host are used only when they are absolute http(s) URLs. */
export class HttpAddress {
  private constructor() {}

  static isAbsoluteHttpUrl(url: string): boolean {
    if (!/^https?:\/\//i.test(url.trim())) return false;
    try {
      const parsed = new URL(url.trim());
      return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.host !== '';
    } catch {
      return false;
    }
  }

  /** Fails before anything is sent; a relative address would otherwise go to the page's own origin. */
  static check(url: string): void {
    if (!HttpAddress.isAbsoluteHttpUrl(url)) {
      throw new HttpClientException('Not an absolute http(s) address');
    }
  }
}
