/** How many entries each of the host's records keeps; the oldest go first. */
export const RECORD_LIMIT = 10_000;

/** Appends `item`, dropping the oldest entries beyond the limit, so a long session does not grow without end. */
export function pushBounded<T>(record: T[], item: T, limit = RECORD_LIMIT): void {
  record.push(item);
  if (record.length > limit) record.splice(0, record.length - limit);
}
