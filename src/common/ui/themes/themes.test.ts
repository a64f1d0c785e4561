/*
 * Checks the text sizes, the weight numbers and the finished styles of the base, light and dark
 * themes. Tables of cases run each function at two scale factors, so both the plain values and the
 * scaling are covered. A last test pins down exactly which properties a style may set.
 */
import { describe, expect, it } from 'vitest';
import { Dimension } from '../dimension';
import { BaseTheme } from './base_theme';
import { DarkTheme } from './dark_theme';
import { EnumeratedFontWeight } from './enumerated_font_weight';
import { FontSize } from './font_size';
import { LightTheme } from './light_theme';

/**
 * At factor 1 the sizes come out as the bare design numbers, so they can be compared exactly.
 */
const unit = Dimension.identity;
/**
 * A fractional factor, which shows that sizes are scaled without rounding to whole pixels: 12
 * becomes 17.0844.
 */
const tablet = Dimension.withFactor(1.4237);

describe('FontSize', () => {
  it.each([
    ['extraSmall', (d: Dimension) => FontSize.extraSmall(d), 12, 17.0844],
    ['small', (d: Dimension) => FontSize.small(d), 16, 22.7792],
    ['medium', (d: Dimension) => FontSize.medium(d), 20, 28.474],
    ['big', (d: Dimension) => FontSize.big(d), 28, 39.8636],
    ['extraBig', (d: Dimension) => FontSize.extraBig(d), 32, 45.5584],
  ])('%s is %d at factor 1 and %d at 1.4237', (_n, size, atOne, atTablet) => {
    expect(size(unit)).toBe(atOne);
    // Floating point multiplication may miss the written decimal slightly, so a difference below
    // 0.00005 passes.
    expect(size(tablet)).toBeCloseTo(atTablet, 4);
  });
});

describe('text styles', () => {
  // Thin and light are listed separately although both give 300, so splitting them would fail
  // here.
  it.each([
    [EnumeratedFontWeight.thin, 300],
    [EnumeratedFontWeight.light, 300],
    [EnumeratedFontWeight.regular, 400],
    [EnumeratedFontWeight.bold, 600],
  ])('%s weighs %i', (weight, value) => {
    expect(BaseTheme.getFontWeight(weight)).toBe(value);
  });

  // Columns: label, style function, size at factor 1, weight and colour. Rows without a weight
  // argument also check the default of light; the BaseTheme rows expect no colour.
  it.each([
    ['LightTheme.textStyleExtraSmall', (d: Dimension) => LightTheme.textStyleExtraSmall(d), 12, 300, '#233d58'],
    ['LightTheme.textStyleSmall', (d: Dimension) => LightTheme.textStyleSmall(d), 16, 300, '#233d58'],
    [
      'LightTheme.textStyleSmall bold',
      (d: Dimension) => LightTheme.textStyleSmall(d, { weight: EnumeratedFontWeight.bold }),
      16,
      600,
      '#233d58',
    ],
    [
      'LightTheme.textStyleMedium regular',
      (d: Dimension) => LightTheme.textStyleMedium(d, { weight: EnumeratedFontWeight.regular }),
      20,
      400,
      '#233d58',
    ],
    ['LightTheme.textFieldStyleMedium', (d: Dimension) => LightTheme.textFieldStyleMedium(d), 20, 300, '#233d58'],
    ['DarkTheme.textStyleExtraSmall', (d: Dimension) => DarkTheme.textStyleExtraSmall(d), 12, 300, '#efefef'],
    [
      'DarkTheme.textStyleSmall bold',
      (d: Dimension) => DarkTheme.textStyleSmall(d, { weight: EnumeratedFontWeight.bold }),
      16,
      600,
      '#efefef',
    ],
    ['DarkTheme.textStyleMedium', (d: Dimension) => DarkTheme.textStyleMedium(d), 20, 300, '#efefef'],
    ['DarkTheme.textStyleExtraBig', (d: Dimension) => DarkTheme.textStyleExtraBig(d), 32, 300, '#efefef'],
    ['BaseTheme.textStyleExtraBig', (d: Dimension) => BaseTheme.textStyleExtraBig(d), 32, 300, undefined],
    [
      'BaseTheme.textStyleSmall bold',
      (d: Dimension) => BaseTheme.textStyleSmall(d, EnumeratedFontWeight.bold),
      16,
      600,
      undefined,
    ],
    [
      'BaseTheme.textStyleExtraSmall regular',
      (d: Dimension) => BaseTheme.textStyleExtraSmall(d, EnumeratedFontWeight.regular),
      12,
      400,
      undefined,
    ],
    [
      'BaseTheme.textStyleMedium thin',
      (d: Dimension) => BaseTheme.textStyleMedium(d, EnumeratedFontWeight.thin),
      20,
      300,
      undefined,
    ],
    ['BaseTheme.textFieldStyleMedium', (d: Dimension) => BaseTheme.textFieldStyleMedium(d), 20, 300, undefined],
  ])('%s at factor 1 and 1.4237', (_n, style, units, weight, color) => {
    expect(style(unit).fontSize).toBe(units);
    // Only the size may depend on the dimension; weight, colour and family must be the same at
    // both factors.
    for (const s of [style(unit), style(tablet)]) {
      expect(s.fontWeight).toBe(weight);
      expect(s.color).toBe(color);
      // Only the first family is checked, so the fallbacks behind it can change without breaking
      // this test.
      expect(s.fontFamily.startsWith('"NeueHaasUnicaW1G"')).toBe(true);
    }
    // The expected size is computed from the row's own units, for example 32 * 1.4237 = 45.5584.
    expect(style(tablet).fontSize).toBeCloseTo(units * 1.4237, 6);
  });

  it('sets nothing but family, size, weight and colour, so surrounding spacing is kept', () => {
    // Keys are sorted first, so the order in which a style is put together does not matter.
    expect(Object.keys(LightTheme.textStyleSmall(unit)).sort()).toEqual([
      'color',
      'fontFamily',
      'fontSize',
      'fontWeight',
    ]);
    // Stricter than the undefined colours in the table above: a color key that is present but
    // undefined would fail here.
    expect(Object.keys(BaseTheme.textStyleMedium(unit, EnumeratedFontWeight.light)).sort()).toEqual([
      'fontFamily',
      'fontSize',
      'fontWeight',
    ]);
  });
});
