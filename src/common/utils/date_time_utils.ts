import { Platform } from '../../config/platform';

const DAY_MS = 86_400_000;
const FALLBACK_LOCALE = 'en';

function twoDigits(value: number): string {
  return value <= 9 ? `0${value}` : `${value}`;
}

// Math.round takes halves up, which for these non-negative values is away from zero.
function relativeText(elapsedMs: number): string {
  const s = Math.max(elapsedMs, 0) / 1000;
  const m = s / 60;
  const h = m / 60;
  let text: string;
  if (s < 45) text = 'a moment';
  else if (s < 90) text = 'a minute';
  else if (m < 45) text = `${Math.round(m)} minutes`;
  else if (m < 90) text = 'about an hour';
  else if (h < 24) text = `${Math.round(h)} hours`;
  else text = 'a day';
  return `${text} ago`;
}

/** "en_US" to "en-US"; a name that is no valid language tag falls back to English. */
function languageTag(localeName: string): string {
  const tag = localeName.trim().replace(/_/g, '-');
  if (tag === '') return FALLBACK_LOCALE;
  try {
    return Intl.getCanonicalLocales(tag)[0] ?? FALLBACK_LOCALE;
  } catch {
    return FALLBACK_LOCALE;
  }
}

export class DateTimeUtils {
  private constructor() {}

  /** The runtime carries the date data of every locale, so there is nothing to load. */
  static initialize(): Promise<void> {
    return Promise.resolve();
  }

  static formatDuration(ms: number): string {
    const total = Number.isFinite(ms) && ms > 0 ? Math.floor(ms) : 0;
    const hours = Math.floor(total / 3_600_000);
    const minutes = Math.floor((total % 3_600_000) / 60_000);
    const seconds = Math.floor((total % 60_000) / 1000);
    if (hours === 0) return `${twoDigits(minutes)}:${twoDigits(seconds)}`;
    return `${hours}:${twoDigits(minutes)}:${twoDigits(seconds)}`;
  }

  /** Relative English text for the last 24 hours (and the future), else the local date and time. */
  static formatAgo(ms: number, now: number = Date.now()): string {
    if (ms > now - DAY_MS) return relativeText(now - ms);
    const date = new Date(ms);
    // A stored time outside the range of dates would make the formatter throw inside a list row.
    if (Number.isNaN(date.getTime())) return '';
    // Formatters are made per call: they fix the time zone when created, and the device may travel.
    // The fallback in the list covers a well-formed tag the runtime has no data for.
    const locales = [languageTag(Platform.instance.localeName), FALLBACK_LOCALE];
    const day = new Intl.DateTimeFormat(locales, { month: 'short', day: 'numeric' });
    // Numeric widths ask for the skeleton "Hm" itself, so a locale whose pattern is "H:mm" keeps its single digit.
    const time = new Intl.DateTimeFormat(locales, { hour: 'numeric', minute: 'numeric', hourCycle: 'h23' });
    return `${day.format(date)}, ${time.format(date)}`;
  }
}
