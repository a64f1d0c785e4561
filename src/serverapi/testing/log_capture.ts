import { afterAll, beforeEach, expect, vi } from 'vitest';

/** Collects the console lines of a test file; each test's lines are also kept apart. */
export class LogCapture {
  /** Every line of the file so far. */
  readonly all: string[] = [];
  /** The lines of the running test. */
  lines: string[] = [];

  /** Installs the capture around every test of the file and, at its end, checks that no secret was logged. */
  static install(secrets: () => readonly string[]): LogCapture {
    const capture = new LogCapture();
    beforeEach(() => {
      capture.lines = [];
      const keep = (...args: unknown[]): void => {
        const line = args.map(String).join(' ');
        capture.lines.push(line);
        capture.all.push(line);
      };
      vi.spyOn(console, 'info').mockImplementation(keep);
      vi.spyOn(console, 'warn').mockImplementation(keep);
      vi.spyOn(console, 'error').mockImplementation(keep);
      vi.spyOn(console, 'log').mockImplementation(keep);
    });
    afterAll(() => {
      const text = capture.all.join('\n');
      for (const secret of secrets()) {
        // A short all-digit secret (a PIN) turns up by chance inside a random signature or number, so it counts
        // only where it stands alone; any other secret counts anywhere.
        if (/^[0-9]+$/.test(secret)) {
          expect(text, 'a secret reached the log').not.toMatch(new RegExp(`(?<![0-9A-Za-z])${secret}(?![0-9A-Za-z])`));
        } else {
          expect(text, 'a secret reached the log').not.toContain(secret);
        }
      }
    });
    return capture;
  }

  get errors(): string[] {
    return this.lines.filter((l) => l.startsWith('[TAVRO, E]: '));
  }

  get infos(): string[] {
    return this.lines.filter((l) => l.startsWith('[TAVRO, I]: '));
  }

  /** The info lines of request `n`'s answer, without their prefix. */
  responseLines(n: number): string[] {
    const prefix = `[TAVRO, I]: Response [${n}]: `;
    return this.lines.filter((l) => l.startsWith(prefix)).map((l) => l.slice(prefix.length));
  }

  requestLines(n: number): string[] {
    const prefix = `[TAVRO, I]: Request [${n}]: `;
    return this.lines.filter((l) => l.startsWith(prefix)).map((l) => l.slice(prefix.length));
  }
}
