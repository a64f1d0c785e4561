import { PhoneNumberUtils } from './phone_number_utils';
import { TextUtils } from './text_utils';

export class TelephonyUtils {
  /**
   * The dial sequence the device's dialer receives: the number without extension, then the access code and
   * the PIN behind the pauses the conference bridge expects. "" when the number normalises to "".
   */
  static composeTelephonySequence(number: string, accessCode: string, pin: string): string {
    const n = PhoneNumberUtils.uniform(number, 2);
    if (n.length === 0) {
      return '';
    }
    const a = TextUtils.extractDigits(accessCode);
    const p = TextUtils.extractDigits(pin);
    if (a.length > 0 && p.length > 0) {
      return `${n},,,${a}*,,,,,${p}#`;
    }
    if (a.length > 0) {
      return `${n},,,${a}#`;
    }
    if (p.length > 0) {
      return `${n},,,*,,,,,${p}#`;
    }
    return n;
  }
}
