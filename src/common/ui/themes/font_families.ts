import './fonts';

/**
 * The families the interface asks for. "NeueHaasUnicaW1G" stays first; the bundled Inter stands in wherever
 * it is not installed.
 */
export class FontFamilies {
  private constructor() {}

  static readonly neueHaasUnica = '"NeueHaasUnicaW1G", "Inter", sans-serif';
  static readonly openSans = '"OpenSans", "Open Sans", sans-serif';
}
