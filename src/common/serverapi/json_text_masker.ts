import { MASKED } from '../utils/mask';

const WHITE_SPACE = /\s/;

/**
 * Masks the values of the given keys at any depth of a JSON text, in place: everything else keeps its
 * characters, so a masked answer is cut into log lines exactly as the answer itself. The scan is tolerant,
 * so a body that is not valid JSON is masked as far as it looks like JSON.
 */
export class JsonTextMasker {
  private constructor() {}

  static mask(text: string, keys: ReadonlySet<string>): string {
    let out = '';
    let i = 0;
    const n = text.length;
    while (i < n) {
      if (text[i] !== '"') {
        out += text[i];
        i += 1;
        continue;
      }
      const end = JsonTextMasker._stringEnd(text, i);
      out += text.slice(i, end);
      let colon = end;
      while (colon < n && WHITE_SPACE.test(text[colon]!)) colon += 1;
      if (colon < n && text[colon] === ':' && keys.has(JsonTextMasker._decodeKey(text.slice(i, end)))) {
        let start = colon + 1;
        while (start < n && WHITE_SPACE.test(text[start]!)) start += 1;
        const valueEnd = JsonTextMasker._valueEnd(text, start);
        out += text.slice(end, start) + JsonTextMasker._maskValue(text.slice(start, valueEnd));
        i = valueEnd;
      } else {
        i = end;
      }
    }
    return out;
  }

  /** The index after the closing quote of the string that opens at `start`, or the text's end. */
  private static _stringEnd(text: string, start: number): number {
    let i = start + 1;
    while (i < text.length) {
      const ch = text[i];
      if (ch === '\\') i += 2;
      else if (ch === '"') return i + 1;
      else i += 1;
    }
    return text.length;
  }

  private static _valueEnd(text: string, start: number): number {
    const first = text[start];
    if (first === '"') return JsonTextMasker._stringEnd(text, start);
    if (first === '{' || first === '[') {
      let depth = 0;
      let i = start;
      while (i < text.length) {
        const ch = text[i];
        if (ch === '"') {
          i = JsonTextMasker._stringEnd(text, i);
          continue;
        }
        if (ch === '{' || ch === '[') depth += 1;
        else if (ch === '}' || ch === ']') {
          depth -= 1;
          if (depth === 0) return i + 1;
        }
        i += 1;
      }
      return text.length;
    }
    let i = start;
    while (i < text.length && !/[\s,}\]]/.test(text[i]!)) i += 1;
    return i;
  }

  private static _maskValue(raw: string): string {
    if (raw.startsWith('"')) return raw === '""' ? raw : `"${MASKED}"`;
    if (raw === '' || raw === 'null') return raw;
    return MASKED;
  }

  private static _decodeKey(raw: string): string {
    try {
      const value: unknown = JSON.parse(raw);
      return typeof value === 'string' ? value : raw;
    } catch {
      return raw.slice(1, raw.endsWith('"') && raw.length > 1 ? -1 : undefined);
    }
  }
}
