const INTEGER = /^[+-]?[0-9]+$/;
const COMPARED_PARTS = 4;

function partValue(part: string | undefined): bigint {
  if (part === undefined) return 0n;
  const text = part.trim();
  return INTEGER.test(text) ? BigInt(text) : 0n;
}

export class Version {
  private constructor() {}

  /** -1, 0 or 1. Only the first four dot-separated parts count; a part that is not an integer counts as 0. */
  static compareVersions(a: string, b: string): number {
    if (a === '' || b === '') {
      if (a === b) return 0;
      return a === '' ? -1 : 1;
    }
    const partsA = a.split('.');
    const partsB = b.split('.');
    for (let i = 0; i < COMPARED_PARTS; i++) {
      if (i >= partsA.length && i >= partsB.length) return 0;
      const x = partValue(partsA[i]);
      const y = partValue(partsB[i]);
      if (x > y) return 1;
      if (x < y) return -1;
    }
    return 0;
  }
}
