const UNRESERVED = /[A-Za-z0-9\-._~]/;
const encoder = new TextEncoder();

/** Address building for the meeting service, the issue tracker and the recording player. Pure text functions. */
export class HttpUtils {
  private constructor() {}

  /** Joins a base address and a path with exactly one "/" between them; an empty base or path gives the base. */
  static appendPathToUrl(base: string, path: string): string {
    if (base === '' || path === '') return base;
    const baseSlash = base.endsWith('/');
    const pathSlash = path.startsWith('/');
    if (!baseSlash && !pathSlash) return `${base}/${path}`;
    if (baseSlash && pathSlash) return base + path.slice(1);
    return base + path;
  }

  /** Appends the parameters as a query; without parameters the address is returned untouched, not even trimmed. */
  static appendParamsToUrl(address: string, parameters: ReadonlyMap<string, string>): string {
    if (parameters.size === 0) return address;
    let url = address.trim();
    if (url.includes('?')) {
      if (!url.endsWith('&')) url += '&';
    } else {
      url += '?';
    }
    return url + HttpUtils.urlPramsToString(parameters);
  }

  /** The parameters in map order as "key=value" pairs joined by "&"; an entry with an empty key is skipped. */
  static urlPramsToString(parameters: ReadonlyMap<string, string>): string {
    const pairs: string[] = [];
    for (const [key, value] of parameters) {
      if (key === '') continue;
      pairs.push(`${HttpUtils._encode(key)}=${HttpUtils._encode(value)}`);
    }
    return pairs.join('&');
  }

  /**
   * A value made safe as one segment of a route: a "/", "?" or "#" in an id from the service must not
   * change which resource a request addresses.
   */
  static encodePathSegment(text: string): string {
    if (text === '.' || text === '..') return text.replaceAll('.', '%2E');
    return encodeURIComponent(text);
  }

  private static _encode(text: string): string {
    let out = '';
    for (const ch of text) {
      if (ch === ' ') out += '+';
      else if (UNRESERVED.test(ch)) out += ch;
      else for (const byte of encoder.encode(ch)) out += '%' + byte.toString(16).toUpperCase().padStart(2, '0');
    }
    return out;
  }
}
