/** Colours are 32-bit ARGB words, as the design gives them; CSS gets them through these helpers. */
export class Color {
  private constructor() {}

  /** The CSS form: `#rrggbb` when opaque, else `rgba(r, g, b, a)`. */
  static css(argb: number): string {
    const word = argb >>> 0;
    const a = (word >>> 24) & 0xff;
    const r = (word >>> 16) & 0xff;
    const g = (word >>> 8) & 0xff;
    const b = word & 0xff;
    if (a === 0xff) {
      return '#' + [r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('');
    }
    return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
  }

  /** The same colour with its alpha replaced by `opacity` (0 to 1). */
  static withOpacity(argb: number, opacity: number): number {
    const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
    return ((a << 24) | (argb & 0x00ffffff)) >>> 0;
  }

  /** CSS for the colour at `opacity`. */
  static cssWithOpacity(argb: number, opacity: number): string {
    return Color.css(Color.withOpacity(argb, opacity));
  }
}
