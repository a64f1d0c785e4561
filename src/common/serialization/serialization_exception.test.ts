/*
 * Fixes the exception's name and text form. With an empty message the colon and space remain,
 * whereas the built-in `Error` would print the name alone.
 */
import { describe, expect, it } from 'vitest';
import { SerializationException } from './serialization_exception';

describe('SerializationException', () => {
  it.each([
    ['', 'SerializationException: '],
    ['bad version', 'SerializationException: bad version'],
  ])('with message %j prints %j', (message, text) => {
    const error = new SerializationException(message);
    expect(error).toBeInstanceOf(Error);
    expect(error.name).toBe('SerializationException');
    expect(error.toString()).toBe(text);
    expect(`${error}`).toBe(text);
  });
});
