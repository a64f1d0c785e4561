const CHUNK = 0x8000;

/** Standard Base64 with padding, over bytes: `btoa` and `atob` work on text whose characters stand for bytes. */
export class Base64 {
  private constructor() {}

  static encode(bytes: Uint8Array): string {
    let binary = '';
    for (let i = 0; i < bytes.length; i += CHUNK) binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
    return btoa(binary);
  }

  /** Decodes standard Base64; white space is ignored, anything else outside the alphabet fails. */
  static decode(text: string): Uint8Array {
    const binary = atob(text);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  }
}
