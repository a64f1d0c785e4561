/** Characters that introduce an extension, and what is written in their place. */
export class ExtensionPrefix {
  readonly prefix: string;
  readonly replacement: string;

  constructor(prefix: string, replacement: string) {
    this.prefix = prefix;
    this.replacement = replacement;
    Object.freeze(this);
  }
}

/** Named form of the rule argument, for callers that prefer an options object. */
export interface UniformOptions {
  readonly rules?: number;
}

/** Rule flag: no "+" is ever written. */
const RULE_NO_INT_SIGN = 1;
/** Rule flag: an extension prefix ends the number. */
const RULE_NO_EXTENSION = 2;

const STAR = 0x2a;
const DIGIT_0 = 0x30;
const DIGIT_9 = 0x39;

const WHITESPACE: ReadonlySet<number> = new Set([
  0x09, 0x0a, 0x0b, 0x0c, 0x0d, 0x20, 0x85, 0xa0, 0x1680, 0x2000, 0x2001, 0x2002, 0x2003, 0x2004, 0x2005, 0x2006,
  0x2007, 0x2008, 0x2009, 0x200a, 0x2028, 0x2029, 0x202f, 0x205f, 0x3000, 0xfeff,
]);

// The en dash and the hyphen U+2010 are deliberately absent: they end the number.
const SEPARATORS: ReadonlySet<number> = new Set([0x20, 0x28, 0x29, 0x2d, 0x2e, 0x2f, 0x2212, 0x2014]);

function isDigit(c: number): boolean {
  return c >= DIGIT_0 && c <= DIGIT_9;
}

/** Length in code units of the code point `c`. */
function codePointLength(c: number): number {
  return c > 0xffff ? 2 : 1;
}

export class PhoneNumberUtils {
  static readonly _intSignRune = 0x2b;

  /** Tried in this order; the first that matches wins. */
  static readonly _extensionPrefixes: readonly ExtensionPrefix[] = Object.freeze([
    new ExtensionPrefix(';ext=', ','),
    new ExtensionPrefix('ext.', ','),
    new ExtensionPrefix('x', ','),
    new ExtensionPrefix('#', ','),
    new ExtensionPrefix(',', ','),
    new ExtensionPrefix(';', ';'),
  ]);

  private static readonly _stringBuffer: string[] = [];

  /**
   * Brings a phone number into its canonical text form. Flag 1 of `rules` drops every "+"; flag 2 makes an
   * extension prefix end the number instead of keeping the extension. Never fails; the result may be empty.
   */
  static uniform(number: string, rules: number | UniformOptions = 0): string {
    if (number.length === 0) {
      return number;
    }
    const ruleBits = (typeof rules === 'number' ? rules : (rules.rules ?? 0)) >>> 0;
    const noIntSign = (ruleBits & RULE_NO_INT_SIGN) >>> 0 !== 0;
    const extensionsAllowed = (ruleBits & RULE_NO_EXTENSION) >>> 0 === 0;
    const intSign = PhoneNumberUtils._intSignRune;

    const buffer = PhoneNumberUtils._stringBuffer;
    buffer.length = 0;
    let insideExtension = false;
    let signOrDigitWritten = false;

    let index = 0;
    walk: while (index < number.length) {
      const c = number.codePointAt(index) ?? 0;
      const length = codePointLength(c);

      if (WHITESPACE.has(c)) {
        index += length;
        continue;
      }
      if (c === intSign) {
        if (!signOrDigitWritten && !noIntSign) {
          buffer.push('+');
          signOrDigitWritten = true;
        }
        index += length;
        continue;
      }
      if (isDigit(c)) {
        buffer.push(String.fromCodePoint(c));
        signOrDigitWritten = true;
        index += length;
        continue;
      }

      const prefix = PhoneNumberUtils._processExtensionPrefix(number, index);
      if (prefix !== undefined) {
        if (!extensionsAllowed) {
          break walk;
        }
        buffer.push(prefix.replacement);
        insideExtension = true;
        index += prefix.prefix.length;
        continue;
      }

      if (c === STAR) {
        if (insideExtension) {
          buffer.push('*');
        }
        index += length;
        continue;
      }
      if (SEPARATORS.has(c)) {
        index += length;
        continue;
      }
      break walk;
    }

    const result = buffer.join('');
    buffer.length = 0;
    return result;
  }

  /** The number under rules 2, with the leading "1" or "+1" of a North American number taken off. */
  static removeInternationalPrefixForUS(number: string): string {
    const s = PhoneNumberUtils.uniform(number, RULE_NO_EXTENSION);
    if (s.length === 0) {
      return s;
    }
    if (s.length === 11 && s.startsWith('1')) {
      return s.substring(1);
    }
    if (s.length === 12 && s.startsWith('+1')) {
      return s.substring(2);
    }
    return s;
  }

  private static _processExtensionPrefix(text: string, index: number): ExtensionPrefix | undefined {
    for (const entry of PhoneNumberUtils._extensionPrefixes) {
      if (PhoneNumberUtils._matchExtensionPrefix(text, index, entry.prefix)) {
        return entry;
      }
    }
    return undefined;
  }

  /** Compares code point by code point; whitespace in `text` is not skipped here. */
  private static _matchExtensionPrefix(text: string, index: number, prefix: string): boolean {
    let t = index;
    let p = 0;
    while (p < prefix.length) {
      if (t >= text.length) {
        return false;
      }
      const expected = prefix.codePointAt(p) ?? 0;
      const actual = text.codePointAt(t) ?? 0;
      if (expected !== actual) {
        return false;
      }
      p += codePointLength(expected);
      t += codePointLength(actual);
    }
    return true;
  }
}
