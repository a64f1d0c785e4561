/*
 * Checks which lines each filter lets through, how they are prefixed, and that a failing console
 * does not reach the caller.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Logger, LoggerFilter } from './logger';

/**
 * Gathers the output of five console methods in one list, in call order, so a test sees the lines
 * whichever method wrote them.
 */
function captureConsole() {
  const lines: string[] = [];
  const sink = (line: unknown) => void lines.push(String(line));
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, method).mockImplementation(sink);
  }
  return lines;
}

// The filter is static and outlives a test, so it is put back to its default.
afterEach(() => {
  Logger.filter = LoggerFilter.logAll;
});

describe('Logger', () => {
  it('writes everything until start-up chooses a filter', () => {
    expect(Logger.filter).toBe(LoggerFilter.logAll);
  });

  it.each<[LoggerFilter, string[]]>([
    [LoggerFilter.logAll, ['[TAVRO, I]: info', '[TAVRO, E]: error']],
    [LoggerFilter.logErrors, ['[TAVRO, E]: error']],
  ])('with %s writes %j', (filter, expected) => {
    const lines = captureConsole();
    Logger.filter = filter;

    Logger.i('info');
    Logger.e('error');

    expect(lines).toEqual(expected);
  });

  // Both methods are made to throw because info and error lines take different branches inside the
  // same try block.
  it('never throws, even when the console does', () => {
    vi.spyOn(console, 'info').mockImplementation(() => {
      throw new Error('console gone');
    });
    vi.spyOn(console, 'error').mockImplementation(() => {
      throw new Error('console gone');
    });
    expect(() => Logger.i('x')).not.toThrow();
    expect(() => Logger.e('x')).not.toThrow();
  });
});
