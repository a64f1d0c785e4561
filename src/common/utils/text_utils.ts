/**
 * Compares text regardless of letter case and filters ASCII digits out of it, sharing one scratch
 * array between calls.
 */
export class TextUtils {
  private static _stringBuffer: string[] | undefined;

  private constructor() {}

  static equalsIgnoreCase(a: string | null | undefined, b: string): boolean {
    // A missing value equals nothing, not even the empty string.
    if (a === null || a === undefined) return false;
    return a.toLowerCase() === b.toLowerCase();
  }

  /** Keeps the ASCII digits only; other scripts' digits are dropped on purpose. */
  static extractDigits(text: string): string {
    if (text === '') return text;
    // One array can serve every call because the loop below neither awaits nor re-enters this
    // method.
    const buffer = (TextUtils._stringBuffer ??= []);
    buffer.length = 0;
    for (let i = 0; i < text.length; i++) {
      const code = text.charCodeAt(i);
      if (code >= 0x30 && code <= 0x39) buffer.push(text.charAt(i));
    }
    const digits = buffer.join('');
    buffer.length = 0;
    return digits;
  }
}
