/*
 * Checks that a profile list never changes in place: put, putAll and remove build new lists, and
 * asList and sort hand out copies. The cases build small lists through one helper whose label
 * defaults to the id, so an expected array of labels shows both which duplicate survived and where
 * it ended up. The stored-form cases separate three outcomes of reading: null when there is no
 * source at all, a skipped element when a single entry is null, and an exception when the data is
 * malformed or too new.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadException } from '../common/serialization/json_reader';
import { SerializationException } from '../common/serialization/serialization_exception';
import { Profile } from './profile';
import { ProfileExtra } from './profile_extra';
import { ProfileSettings } from './profile_settings';
import { Profiles } from './profiles';
import { Subscription } from './subscription';

/**
 * Two profiles may share an id and differ in label, which lets a test tell duplicates apart
 * although the list matches on id alone.
 */
function profile(id: string, lastAccessTime = 0, label = id): Profile {
  return new Profile({
    id,
    extra: new ProfileExtra({ capabilities: 1, lastAccessTime }),
    settings: new ProfileSettings({ label }),
  });
}

const labels = (list: readonly Profile[]): string[] => list.map((p) => p.settings.label);

describe('Profiles changes', () => {
  it('put replaces a profile of the same id and moves it to the end', () => {
    const profiles = new Profiles([profile('a'), profile('b'), profile('c')]);
    // The copy [a, b, c] is first compacted to [b, c] and then the new profile is pushed, so a
    // replacement gives up the old position.
    const result = profiles.put(profile('a', 0, 'a2'));
    expect(labels(result.asList())).toEqual(['b', 'c', 'a2']);
    expect(labels(profiles.asList())).toEqual(['a', 'b', 'c']);
  });

  it('put drops every stored duplicate of the id', () => {
    // The constructor does not remove duplicates, so this list really starts with two profiles of
    // id a; one pass of the compaction loop drops both before a3 is appended.
    const profiles = new Profiles([profile('a', 0, 'a1'), profile('b'), profile('a', 0, 'a2')]);
    expect(labels(profiles.put(profile('a', 0, 'a3')).asList())).toEqual(['b', 'a3']);
  });

  it('putAll keeps the later of two given profiles with the same id', () => {
    const profiles = new Profiles([profile('x')]);
    // The given profiles are applied in turn: [x, first], then [x, first, b], then "second" pushes
    // out "first" and goes last, behind b.
    const result = profiles.putAll([profile('a', 0, 'first'), profile('b'), profile('a', 0, 'second')]);
    expect(labels(result.asList())).toEqual(['x', 'b', 'second']);
  });

  it.each<[string, (profiles: Profiles) => Profiles]>([
    ['putAll of nothing', (profiles) => profiles.putAll([])],
    ['remove of an unknown id', (profiles) => profiles.remove('zzz')],
  ])('%s gives a new object with the same profiles', (_name, change) => {
    const a = profile('a');
    const b = profile('b');
    const profiles = new Profiles([a, b]);
    const result = change(profiles);
    // A different object does not mean that something changed, so callers cannot detect a change
    // by comparing references; the profiles inside are still the same instances.
    expect(result).not.toBe(profiles);
    const list = result.asList();
    expect(list).toHaveLength(2);
    expect(list[0]).toBe(a);
    expect(list[1]).toBe(b);
  });

  it('remove drops every profile of the id', () => {
    const profiles = new Profiles([profile('a', 0, 'a1'), profile('b'), profile('a', 0, 'a2')]);
    expect(labels(profiles.remove('a').asList())).toEqual(['b']);
  });

  it('owns its list: neither the given array nor a handed-out copy changes it', () => {
    const given = [profile('a')];
    const profiles = new Profiles(given);
    // The constructor spreads its argument and asList spreads the stored array again, so each of
    // these two pushes reaches a separate array.
    given.push(profile('b'));
    profiles.asList().push(profile('c'));
    expect(labels(profiles.asList())).toEqual(['a']);
  });
});

describe('Profiles lookups', () => {
  it('find compares ids exactly, letter case included', () => {
    const profiles = new Profiles([profile('Abc'), profile('abc', 0, 'lower')]);
    expect(profiles.find('abc')?.settings.label).toBe('lower');
    expect(profiles.find('ABC')).toBeNull();
  });

  it('findBySubscriptionId finds the first match, an empty id included', () => {
    const withId = (id: string, sid: string): Profile =>
      new Profile({ id, subscription: Subscription.empty.apply({ id: sid }) });
    // An empty id is matched like any other text: searching for "" gives p2, the first profile
    // with an empty subscription id, and not null.
    const profiles = new Profiles([withId('p1', 'S'), withId('p2', ''), withId('p3', ''), withId('p4', 'S')]);
    expect(profiles.findBySubscriptionId('S')?.id).toBe('p1');
    expect(profiles.findBySubscriptionId('')?.id).toBe('p2');
    expect(profiles.findBySubscriptionId('s')).toBeNull();
  });
});

describe('Profiles.sort', () => {
  it('puts the most recent first and keeps the list order of equal times', () => {
    // Equal times compare as 0 and the built-in sort is stable, so zeroA stays ahead of zeroB.
    const profiles = new Profiles([profile('five', 5), profile('zeroA', 0), profile('nine', 9), profile('zeroB', 0)]);
    expect(labels(profiles.sort())).toEqual(['nine', 'five', 'zeroA', 'zeroB']);
    expect(labels(profiles.asList())).toEqual(['five', 'zeroA', 'nine', 'zeroB']);
  });

  it.each<[string, Profile | null, Profile | null, number]>([
    ['later first', profile('a', 9), profile('b', 5), -1],
    ['earlier last', profile('a', 5), profile('b', 9), 1],
    ['equal times', profile('a', 5), profile('b', 5), 0],
    ['absent counts as 0', null, profile('b', 5), 1],
    ['both absent', null, null, 0],
  ])('defaultComparator: %s', (_name, a, b, sign) => {
    // Only the sign matters to a sort, so the size of the result is left open. A null profile
    // counts as time 0: against 5 that gives 1, which places it last.
    expect(Math.sign(Profiles.defaultComparator(a, b))).toBe(sign);
  });
});

describe('Profiles stored form', () => {
  it('writes the version, then each profile in list order, and reads them back in that order', () => {
    const b = profile('b', 1);
    const a = profile('a', 2);
    const profiles = new Profiles([b, a]);
    // Comparing the text rather than the object also pins the order of the keys.
    const json = JSON.stringify(profiles.serialize());
    expect(json).toBe(
      `{"serializationVersion":1,"profiles":[${JSON.stringify(b.serialize())},${JSON.stringify(a.serialize())}]}`,
    );
    const read = Profiles.deserialize(json);
    expect(read?.asList().map((p) => p.id)).toEqual(['b', 'a']);
    expect(read?.asList().map((p) => p.extra.lastAccessTime)).toEqual([1, 2]);
  });

  it('skips a null element', () => {
    const element = profile('a').serialize();
    const read = Profiles.deserialize({ serializationVersion: 1, profiles: [null, element, null] });
    expect(read?.asList().map((p) => p.id)).toEqual(['a']);
  });

  // The source may be a map or its JSON text, so the text "null" must give the same answer as a
  // real null.
  it.each([null, undefined, 'null'])('reads %s as none', (source) => {
    expect(Profiles.deserialize(source)).toBeNull();
  });

  it('throws SerializationException for a newer version', () => {
    expect(() => Profiles.deserialize({ serializationVersion: 2, profiles: [] })).toThrow(SerializationException);
  });

  it.each<[string, unknown]>([
    ['without "profiles"', { serializationVersion: 1 }],
    ['"profiles" null', { serializationVersion: 1, profiles: null }],
    ['"profiles" not a list', { serializationVersion: 1, profiles: {} }],
    ['without a version', { profiles: [] }],
    ['a bad element', { serializationVersion: 1, profiles: [{ serializationVersion: 1, id: 5 }] }],
    ['an element that is not a map', { serializationVersion: 1, profiles: [7] }],
  ])('fails %s', (_name, source) => {
    // A malformed element fails the whole read, unlike a null one, so a caller never gets a list
    // that silently lost a damaged profile.
    expect(() => Profiles.deserialize(source)).toThrow(JsonReadException);
  });
});
