const BYTE = 256;
const CALLING_CODE_SPAN = 2 ** 32;

/** One row of the calling-code table. */
export class CallingCodesEntry {
  /** The ISO code's character bytes above bit 32 and the calling code below; exceeds 32 bits. */
  readonly id: number;
  readonly countryIsoCode: string;
  readonly countryName: string;
  readonly callingCode: number;

  constructor(countryIsoCode: string, countryName: string, callingCode: number) {
    // Arithmetic, not shifts: the id does not fit the 32 bits that JS bit operators work on.
    let v = 0;
    for (let i = 0; i < countryIsoCode.length; i++) {
      v = v * BYTE + (countryIsoCode.charCodeAt(i) % BYTE);
    }
    this.id = v * CALLING_CODE_SPAN + callingCode;
    this.countryIsoCode = countryIsoCode;
    this.countryName = countryName;
    this.callingCode = callingCode;
    Object.freeze(this);
  }

  /** "+" followed by the calling code, as in "+1" or "+39066". */
  getCallingCodePrefix(): string {
    return `+${this.callingCode}`;
  }

  static getCallingCodePrefixForEntry(entry: CallingCodesEntry): string {
    return entry.getCallingCodePrefix();
  }
}
