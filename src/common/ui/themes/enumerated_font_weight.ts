/**
 * Named weights that BaseTheme.getFontWeight turns into CSS numbers.
 */
export enum EnumeratedFontWeight {
  thin = 'thin',
  light = 'light',
  regular = 'regular',
  bold = 'bold',
}
