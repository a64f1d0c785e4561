const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Standard Base64 with padding, over bytes (btoa works on Latin-1 text only). */
export class Base64 {
  private constructor() {}

  static encode(bytes: Uint8Array): string {
    let out = '';
    let i = 0;
    for (; i + 2 < bytes.length; i += 3) {
      const n = ((bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!) >>> 0;
      out += ALPHABET[(n >>> 18) & 63]! + ALPHABET[(n >>> 12) & 63]! + ALPHABET[(n >>> 6) & 63]! + ALPHABET[n & 63]!;
    }
    const rest = bytes.length - i;
    if (rest === 1) {
      const n = (bytes[i]! << 16) >>> 0;
      out += ALPHABET[(n >>> 18) & 63]! + ALPHABET[(n >>> 12) & 63]! + '==';
    } else if (rest === 2) {
      const n = ((bytes[i]! << 16) | (bytes[i + 1]! << 8)) >>> 0;
      out += ALPHABET[(n >>> 18) & 63]! + ALPHABET[(n >>> 12) & 63]! + ALPHABET[(n >>> 6) & 63]! + '=';
    }
    return out;
  }

  /** Decodes standard Base64; white space is ignored, anything else outside the alphabet fails. */
  static decode(text: string): Uint8Array {
    const clean = text.replace(/\s+/g, '').replace(/=+$/, '');
    if (clean.length % 4 === 1) throw new Error('Invalid Base64 length');
    const out = new Uint8Array(Math.floor((clean.length * 3) / 4));
    let bits = 0;
    let value = 0;
    let o = 0;
    for (const ch of clean) {
      const d = ALPHABET.indexOf(ch);
      if (d < 0) throw new Error('Invalid Base64 character');
      value = ((value << 6) | d) >>> 0;
      bits += 6;
      if (bits >= 8) {
        bits -= 8;
        out[o++] = (value >>> bits) & 0xff;
      }
    }
    return out;
  }
}
