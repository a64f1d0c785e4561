const DIGITS = /^[0-9]+$/;

/**
 * The service writes minutes as digits and a unit character ("15m"): the last character is dropped and the rest must
 * be digits, else the value is 0 ("on", "off", "5", "1xm").
 */
export function minutesFromText(text: string): number {
  const digits = text.slice(0, -1);
  if (!DIGITS.test(digits)) {
    return 0;
  }
  const minutes = Number(digits);
  return Number.isSafeInteger(minutes) ? minutes : 0;
}
