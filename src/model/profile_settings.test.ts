/*
 * Covers copying and storing of the profile settings, whose fields follow different rules. Label,
 * group id and country can be replaced through `apply`, whereas name and e-mail stay as
 * constructed. The group id is still read from stored maps but no longer written, so it disappears
 * with the next save.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadException } from '../common/serialization/json_reader';
import { SerializationException } from '../common/serialization/serialization_exception';
import { ProfileSettings } from './profile_settings';

const settings = new ProfileSettings({
  label: 'Team "A"',
  phoneNumberGroupId: 'grp-9',
  country: 'DE',
  name: 'Ann',
  email: 'ann@example.com',
});

describe('ProfileSettings.apply', () => {
  // An empty text is a real value here and replaces the old one; only a field left out keeps it.
  it('replaces label, group id and country, an empty label included', () => {
    const copy = settings.apply({ label: '', country: 'FR' });
    expect([copy.label, copy.phoneNumberGroupId, copy.country]).toEqual(['', 'grp-9', 'FR']);
    expect(settings.apply({ phoneNumberGroupId: '' }).phoneNumberGroupId).toBe('');
  });

  it('always keeps name and e-mail', () => {
    // The cast gets the extra keys past the type check, so the test shows they are ignored at run
    // time too.
    const copy = settings.apply({ name: 'Bob', email: 'bob@example.com' } as never);
    expect([copy.name, copy.email]).toEqual(['Ann', 'ann@example.com']);
  });

  it('with nothing given copies every field into a new object', () => {
    const copy = settings.apply();
    expect(copy).not.toBe(settings);
    expect(copy).toEqual(settings);
  });
});

describe('ProfileSettings stored form', () => {
  it('writes its keys in order and never the old group id', () => {
    expect(JSON.stringify(settings.serialize())).toBe(
      '{"serializationVersion":1,"label":"Team \\"A\\"","country":"DE","name":"Ann","email":"ann@example.com"}',
    );
  });

  it('reads an old group id, which the next write leaves out', () => {
    const read = ProfileSettings.deserialize('{"serializationVersion":1,"phoneNumberGroupId":"grp-9","label":"L"}');
    expect(read?.phoneNumberGroupId).toBe('grp-9');
    expect([read?.label, read?.country, read?.name, read?.email]).toEqual(['L', '', '', '']);
    expect(Object.keys(read?.serialize() ?? {})).not.toContain('phoneNumberGroupId');
  });

  it('round-trips', () => {
    const read = ProfileSettings.deserialize(JSON.stringify(settings.serialize()));
    // The group id "grp-9" is lost on writing, so the expected value is the original with that
    // field emptied.
    expect(read).toEqual(settings.apply({ phoneNumberGroupId: '' }));
  });

  it('throws SerializationException for a newer version', () => {
    expect(() => ProfileSettings.deserialize({ serializationVersion: 2 })).toThrow(SerializationException);
  });

  // Absent texts read as empty, but a present value of another type, here the number 1, is an
  // error for each key, including the one no longer written.
  it.each(['label', 'phoneNumberGroupId', 'country', 'name', 'email'])('fails when "%s" is not a text', (key) => {
    expect(() => ProfileSettings.deserialize({ serializationVersion: 1, [key]: 1 })).toThrow(JsonReadException);
  });
});
