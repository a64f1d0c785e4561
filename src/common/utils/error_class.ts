/**
 * The class of a caught error, for a log line: its text may quote a body, an address or a password, so lines
 * name the class and say the rest in their own words.
 */
export function errorClass(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}
