/*
 * Writes prefixed lines to the console by level. The public methods hand their text to one private
 * writer, which checks the shared filter, adds the prefix and picks the console method.
 */
import { APP_ID } from '../../config/app_id';

export enum LoggerLevel {
  info = 'info',
  warning = 'warning',
  error = 'error',
}

export enum LoggerFilter {
  logAll = 'logAll',
  logErrors = 'logErrors',
}

const PREFIXES: Record<LoggerLevel, string> = {
  [LoggerLevel.info]: `[${APP_ID}, I]: `,
  [LoggerLevel.warning]: `[${APP_ID}, W]: `,
  [LoggerLevel.error]: `[${APP_ID}, E]: `,
};

export class Logger {
  /**
   * Shared by the whole program; a change applies from the next line written.
   */
  static filter: LoggerFilter = LoggerFilter.logAll;

  private constructor() {}

  static i(text: string): void {
    Logger._write(LoggerLevel.info, text);
  }

  static e(text: string): void {
    Logger._write(LoggerLevel.error, text);
  }

  private static _write(level: LoggerLevel, text: string): void {
    // Errors pass under either filter; other levels need `logAll`.
    if (level !== LoggerLevel.error && Logger.filter !== LoggerFilter.logAll) return;
    const line = PREFIXES[level] + String(text);
    try {
      if (level === LoggerLevel.error) console.error(line);
      else if (level === LoggerLevel.warning) console.warn(line);
      else console.info(line);
    } catch {
      // Logging must never take the caller down with it.
    }
  }
}
