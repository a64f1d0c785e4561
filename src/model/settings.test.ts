/*
 * Pins down how `Settings` copies itself, writes its stored form and reads it back. One fully
 * filled instance feeds the copy and golden-form tests; the other tests give small sources to
 * `deserialize`.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadException } from '../common/serialization/json_reader';
import { SerializationException } from '../common/serialization/serialization_exception';
import { Settings } from './settings';

describe('Settings', () => {
  // Every value differs from the constructor's default, so a field lost in a copy or in the stored
  // form shows up as a difference.
  const settings = new Settings({
    name: 'Ada',
    email: 'ada@example.com',
    profileId: 'p1',
    bluetoothProfile: 1,
    noiseSuppression: true,
    autoGainControl: true,
    echoCancellation: 2,
  });

  it('apply replaces the given fields and always keeps noise suppression', () => {
    // `as never` gets the excluded key past the compiler, to show that the rule also holds at run
    // time.
    const applied = settings.apply({ profileId: 'p2', noiseSuppression: false } as never);
    expect(applied).toEqual(new Settings({ ...settings, profileId: 'p2' }));
    expect(applied.noiseSuppression).toBe(true);
  });

  it('writes the golden form and reads it back', () => {
    // Comparing the text rather than the map also fixes the order of the keys.
    const text = JSON.stringify(settings.serialize());
    expect(text).toBe(
      '{"serializationVersion":1,"name":"Ada","email":"ada@example.com","profileId":"p1","bluetoothProfile":1,' +
        '"noiseSuppression":true,"autoGainControl":true,"echoCancellation":2}',
    );
    expect(Settings.deserialize(text)).toEqual(settings);
  });

  it('reads a map with only the version as the defaults', () => {
    expect(Settings.deserialize({ serializationVersion: 1 })).toEqual(new Settings());
    expect(Settings.deserialize(undefined)).toBeNull();
  });

  it.each([
    ['"bluetoothProfile" as text', { bluetoothProfile: '1' }],
    ['"echoCancellation" as a fraction', { echoCancellation: 1.5 }],
    ['"autoGainControl" as 1', { autoGainControl: 1 }],
    ['"name" as a number', { name: 7 }],
  ])('fails on %s', (_label, values) => {
    // The version is valid, so the failure comes from the one bad value: nothing is converted, not
    // even 1 to true.
    expect(() => Settings.deserialize({ serializationVersion: 1, ...values })).toThrow(JsonReadException);
  });

  it('throws SerializationException for a newer version', () => {
    expect(() => Settings.deserialize('{"serializationVersion":2}')).toThrow(SerializationException);
  });
});
