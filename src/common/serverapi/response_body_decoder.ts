import type { HttpResponse } from '../../platform/http/http_sender';

const UTF8_NAMES = new Set(['utf-8', 'utf8']);
const ASCII_NAMES = new Set(['us-ascii', 'ascii', 'iso-ir-6', 'ansi_x3.4-1968', 'iso646-us', 'us', 'cp367', 'ibm367']);

/**
 * Decodes an answer's body by the charset its content type names. Without a charset, or with one that is
 * not recognised, the bytes are read as Latin-1 (each byte one character; not windows-1252). Decoding is
 * strict: bytes that are not valid in the named charset fail.
 */
export class ResponseBodyDecoder {
  private constructor() {}

  static decode(response: HttpResponse): string {
    const charset = ResponseBodyDecoder.charsetOf(response.headers['content-type']);
    if (charset !== undefined && UTF8_NAMES.has(charset)) {
      return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(response.body);
    }
    if (charset !== undefined && ASCII_NAMES.has(charset)) {
      if (response.body.some((byte) => byte > 0x7f)) {
        throw new TypeError('The encoded data was not valid for encoding us-ascii');
      }
    }
    return ResponseBodyDecoder.latin1(response.body);
  }

  /** The lower-case "charset" parameter of a content type, or undefined. */
  static charsetOf(contentType: string | undefined): string | undefined {
    if (contentType === undefined) return undefined;
    for (const part of contentType.split(';').slice(1)) {
      const eq = part.indexOf('=');
      if (eq < 0) continue;
      if (part.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
      return part
        .slice(eq + 1)
        .trim()
        .replace(/^"(.*)"$/, '$1')
        .toLowerCase();
    }
    return undefined;
  }

  static latin1(bytes: Uint8Array): string {
    let out = '';
    for (let i = 0; i < bytes.length; i += 8192) {
      out += String.fromCharCode(...bytes.subarray(i, i + 8192));
    }
    return out;
  }
}
