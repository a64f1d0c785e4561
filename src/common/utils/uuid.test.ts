/*
 * Draws a batch of identifiers and checks the shape of each, then that none repeats.
 */
import { describe, expect, it } from 'vitest';
import { Uuid } from './uuid';

describe('Uuid.generate', () => {
  it('gives distinct lower-case version 1 identifiers', () => {
    const ids = Array.from({ length: 50 }, () => Uuid.generate());
    for (const id of ids) {
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    }
    // A duplicate would collapse in the set and lower its size.
    expect(new Set(ids).size).toBe(ids.length);
  });
});
