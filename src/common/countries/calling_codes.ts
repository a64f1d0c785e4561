/*
 * Keeps one shared table of countries with their international calling codes and answers lookups
 * by entry id or by ISO country code. The codes are fixed rows in this module, while the country
 * names are resolved from the localization handed to `initialize`. Until `initialize` has run, the
 * table is empty and the lookups find nothing. A later run builds new entries, so entries a caller
 * still holds keep their earlier names. The members that return lists hand out frozen copies,
 * which keeps callers from changing the shared array.
 */
import { localizedString, type Localization } from '../../localization/localization';
import { R, type CountryNameCode } from '../../localization/r';
import { CallingCodesEntry } from './calling_codes_entry';

// In ascending order of ISO code; the rows of one country stand together in ascending order of their codes.
const ROWS: ReadonlyArray<readonly [CountryNameCode, number]> = [
  ['AD', 376], ['AE', 971], ['AF', 93], ['AG', 1268], ['AI', 1264], ['AL', 355], ['AM', 374], ['AO', 244],
  ['AQ', 672], ['AR', 54], ['AS', 1684], ['AT', 43], ['AU', 61], ['AW', 297], ['AZ', 994],
  ['BA', 387], ['BB', 1246], ['BD', 880], ['BE', 32], ['BF', 226], ['BG', 359], ['BH', 973], ['BI', 257],
  ['BJ', 229], ['BL', 590], ['BM', 1441], ['BN', 673], ['BO', 591], ['BQ', 599], ['BR', 55], ['BS', 1242],
  ['BT', 975], ['BW', 267], ['BY', 375], ['BZ', 501],
  ['CA', 1], ['CC', 6189162], ['CD', 243], ['CF', 236], ['CG', 242], ['CH', 41], ['CI', 225], ['CK', 682],
  ['CL', 56], ['CM', 237], ['CN', 86], ['CO', 57], ['CR', 506], ['CU', 53], ['CV', 238], ['CX', 6189164],
  ['CY', 357], ['CZ', 420],
  ['DE', 49], ['DJ', 253], ['DK', 45], ['DM', 1767], ['DO', 1809], ['DO', 1829], ['DO', 1849], ['DZ', 213],
  ['EC', 593], ['EE', 372], ['EG', 20], ['ER', 291], ['ES', 34], ['ET', 251],
  ['FI', 358], ['FJ', 679], ['FK', 500], ['FM', 691], ['FO', 298], ['FR', 33],
  ['GA', 241], ['GB', 44], ['GD', 1473], ['GE', 995], ['GH', 233], ['GI', 350], ['GL', 299], ['GM', 220],
  ['GN', 224], ['GQ', 240], ['GR', 30], ['GT', 502], ['GU', 1671], ['GW', 245], ['GY', 592],
  ['HK', 852], ['HN', 504], ['HR', 385], ['HT', 509], ['HU', 36],
  ['ID', 62], ['IE', 353], ['IL', 972], ['IM', 441624], ['IN', 91], ['IQ', 964], ['IR', 98], ['IS', 354],
  ['IT', 39],
  ['JM', 1876], ['JO', 962], ['JP', 81],
  ['KE', 254], ['KG', 996], ['KH', 855], ['KI', 686], ['KM', 269], ['KN', 1869], ['KP', 850], ['KR', 82],
  ['KW', 965], ['KY', 1345], ['KZ', 76], ['KZ', 77],
  ['LA', 856], ['LB', 961], ['LC', 1758], ['LI', 423], ['LK', 94], ['LR', 231], ['LS', 266], ['LT', 370],
  ['LU', 352], ['LV', 371], ['LY', 218],
  ['MA', 212], ['MC', 377], ['MD', 373], ['ME', 382], ['MF', 1599], ['MG', 261], ['MH', 692], ['MK', 389],
  ['ML', 223], ['MM', 95], ['MN', 976], ['MO', 853], ['MP', 1670], ['MR', 222], ['MS', 1664], ['MT', 356],
  ['MU', 230], ['MV', 960], ['MW', 265], ['MX', 52], ['MY', 60], ['MZ', 258],
  ['NA', 264], ['NC', 687], ['NE', 227], ['NG', 234], ['NI', 505], ['NL', 31], ['NO', 47], ['NP', 977],
  ['NR', 674], ['NU', 683], ['NZ', 64],
  ['OM', 968],
  ['PA', 507], ['PE', 51], ['PF', 689], ['PG', 675], ['PH', 63], ['PK', 92], ['PL', 48], ['PM', 508],
  ['PN', 870], ['PR', 1787], ['PR', 1939], ['PT', 351], ['PW', 680], ['PY', 595],
  ['QA', 974],
  ['RO', 40], ['RS', 381], ['RU', 7], ['RW', 250],
  ['SA', 966], ['SB', 677], ['SC', 248], ['SD', 249], ['SE', 46], ['SG', 65], ['SH', 290], ['SI', 386],
  ['SK', 421], ['SL', 232], ['SM', 378], ['SN', 221], ['SO', 252], ['SR', 597], ['ST', 239], ['SV', 503],
  ['SY', 963], ['SZ', 268],
  ['TC', 1649], ['TD', 235], ['TG', 228], ['TH', 66], ['TJ', 992], ['TK', 690], ['TL', 670], ['TM', 993],
  ['TN', 216], ['TO', 676], ['TR', 90], ['TT', 1868], ['TV', 688], ['TW', 886], ['TZ', 255],
  ['UA', 380], ['UG', 256], ['US', 1], ['UY', 598], ['UZ', 998],
  ['VA', 379], ['VA', 39066], ['VC', 1784], ['VE', 58], ['VG', 1284], ['VI', 1340], ['VN', 84], ['VU', 678],
  ['WF', 681], ['WS', 685],
  ['XK', 383],
  ['YE', 967], ['YT', 262],
  ['ZA', 27], ['ZM', 260], ['ZW', 263],
];

/** The table of international calling codes, filled at start-up with the country names of the interface. */
export class CallingCodes {
  /**
   * The array object is created once and only its contents change, so it must be copied before it
   * leaves the class.
   */
  private static readonly _entries: CallingCodesEntry[] = [];

  /** Replaces the whole table; the names come from `localization`, or its fallback text when there is none. */
  static initialize(localization: Localization | null | undefined): void {
    const entries = CallingCodes._entries;
    // Empties the array in place, since the field cannot be reassigned; without this a second call
    // would append all rows again.
    entries.length = 0;
    for (const [isoCode, callingCode] of ROWS) {
      // The resource key is built from the ISO code, so 'DE' reads `R.countryDE`, and a code added
      // to `ROWS` needs its matching member in `R`.
      const name = localizedString(localization, R[`country${isoCode}`]);
      // Pushing in `ROWS` order is what gives the lookups their table order. A country with
      // several codes gets one entry for each code.
      entries.push(new CallingCodesEntry(isoCode, name, callingCode));
    }
  }

  /** A copy in table order that does not follow later fills. */
  static get entries(): readonly CallingCodesEntry[] {
    return Object.freeze(CallingCodes._entries.slice());
  }

  /**
   * The id joins country and calling code, so entries sharing a code stay distinct: US is (85 *
   * 256 + 83) * 2^32 + 1 = 21843 * 2^32 + 1, while CA, also with code 1, starts from 17217.
   * Two-letter codes need at most 48 bits, which a JS number holds exactly, so strict equality is
   * reliable. An unknown id gives undefined.
   */
  static findEntryById(id: number): CallingCodesEntry | undefined {
    return CallingCodes._entries.find((entry) => entry.id === id);
  }

  /** Every entry of the country, in table order; the code may be written in any letter case. */
  static findEntriesByCountryIsoCode(countryIsoCode: string): readonly CallingCodesEntry[] {
    // The rows hold upper-case codes, so 'do' becomes 'DO' and finds 1809, 1829 and 1849 in that
    // order. An unknown country gives an empty frozen list, not undefined.
    const isoCode = countryIsoCode.toUpperCase();
    return Object.freeze(CallingCodes._entries.filter((entry) => entry.countryIsoCode === isoCode));
  }
}
