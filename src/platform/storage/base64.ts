const _chunk = 0x8000;

/** Standard Base64 of bytes, with padding. */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += _chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + _chunk));
  }
  return btoa(binary);
}

/** Bytes of standard Base64 text; fails on text that is not Base64. */
export function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
