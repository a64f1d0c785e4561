export class Name {
  private constructor() {}

  static compose(firstName: string, lastName: string): string {
    return `${firstName} ${lastName}`.trim();
  }

  /** First word as first name; the rest, inner spacing kept, as last name. */
  static split(fullName: string): [string, string] {
    const text = fullName.trim();
    if (text === '') return ['', ''];
    const gap = text.search(/\s/);
    if (gap < 0) return [text, ''];
    return [text.slice(0, gap).trim(), text.slice(gap + 1).trim()];
  }
}
