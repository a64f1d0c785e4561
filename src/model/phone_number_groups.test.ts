/*
 * Checks how dial-in groups are sorted, looked up, read from the service's subscription object and
 * stored. Most cases build a list from small fixtures and compare only the ids, so a failure shows
 * directly which group was chosen or misplaced. The service reading and the stored form are tested
 * separately because they treat order differently: the first sorts, the second keeps what was
 * written. Failure cases also tell malformed data from a newer version by the exception class.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadException } from '../common/serialization/json_reader';
import { SerializationException } from '../common/serialization/serialization_exception';
import { PhoneNumberGroup } from './phone_number_group';
import { PhoneNumberGroupType } from './phone_number_group_type';
import { PhoneNumberGroups } from './phone_number_groups';

const { toll, tollFree, oneNumber, tollPlayback, invalid } = PhoneNumberGroupType;

/**
 * Builds a group with a country id derived from the code, such as "c-DE". `extra` is spread last,
 * so it can add the numbers or override any of the other fields.
 */
function group(id: string, type: PhoneNumberGroupType, countryIsoCode: string, countryName: string, extra = {}) {
  return new PhoneNumberGroup({ id, type, countryIsoCode, countryName, countryId: `c-${countryIsoCode}`, ...extra });
}

/**
 * Reduces a list to its ids in order, so that one comparison checks both content and order.
 */
const ids = (groups: readonly PhoneNumberGroup[]) => groups.map((g) => g.id);

describe('PhoneNumberGroup order', () => {
  it('puts the United States first, then country names by code unit, then the kind', () => {
    const groups = new PhoneNumberGroups({
      groups: [
        group('de-toll', toll, 'DE', 'Germany'),
        group('us-toll', toll, 'US', 'United States'),
        group('at-free', tollFree, 'AT', 'Austria'),
        group('us-one', oneNumber, 'US', 'United States'),
      ],
    });
    // Both US groups lead although "United States" is the last name; between them oneNumber (rank
    // 0) precedes toll (rank 2). Austria then comes before Germany by name, although its group is
    // toll-free and no US rule applies.
    expect(ids(groups.asList())).toEqual(['us-one', 'us-toll', 'at-free', 'de-toll']);
  });

  // Each row gives groups in a wrong or neutral order and the ids expected after sorting. The
  // "Zed" row shows that the country code decides, not the name: code "us" comes first even though
  // "Zed" would sort after "Austria". The last row has groups that compare as equal, so the ids 2,
  // 1, 3 must come out untouched.
  it.each([
    [
      'lower-case us counts as the United States',
      [group('a', toll, 'AT', 'Austria'), group('b', toll, 'us', 'Zed')],
      ['b', 'a'],
    ],
    [
      'names compare by code unit, capitals before small letters',
      [group('a', toll, 'XX', 'austria'), group('b', toll, 'YY', 'Zambia')],
      ['b', 'a'],
    ],
    [
      'every kind in rank order',
      [
        group('p', tollPlayback, 'FR', 'France'),
        group('i', invalid, 'FR', 'France'),
        group('t', toll, 'FR', 'France'),
        group('f', tollFree, 'FR', 'France'),
        group('o', oneNumber, 'FR', 'France'),
      ],
      ['o', 'f', 't', 'p', 'i'],
    ],
    [
      'equal groups keep their given order',
      [group('2', toll, 'FR', 'France'), group('1', toll, 'FR', 'France'), group('3', toll, 'FR', 'France')],
      ['2', '1', '3'],
    ],
  ])('%s', (_label, given, expected) => {
    // The constructor and `apply` are two ways into the same sort, so both must give the same
    // order.
    expect(ids(new PhoneNumberGroups({ groups: given }).asList())).toEqual(expected);
    expect(ids(new PhoneNumberGroups().apply(given).asList())).toEqual(expected);
  });

  it('hands out copies, never its own list', () => {
    const groups = new PhoneNumberGroups({ groups: [group('a', toll, 'US', 'United States')] });
    // The cast removes the readonly type so that the push compiles and the check reaches the
    // frozen array at run time.
    const list = groups.asList() as PhoneNumberGroup[];
    // Test modules run in strict mode, where pushing to a frozen array throws a TypeError instead
    // of being ignored.
    expect(() => list.push(group('b', toll, 'DE', 'Germany'))).toThrow();
    expect(groups.asList()).toHaveLength(1);
  });
});

describe('PhoneNumberGroup.apply', () => {
  it('keeps the id and country, replaces the numbers and makes a toll number', () => {
    // Starts from a toll-free group so that the change of type to toll is visible.
    const free = group('g1', tollFree, 'DE', 'Germany', {
      phoneNumber: '+4980012',
      formattedNationalPhoneNumber: '0800 12',
    });
    // Only `phoneNumber` is given, so the national format "0800 12" of the old number stays beside
    // the new one.
    const applied = free.apply({ phoneNumber: '+493012' });
    expect(applied).toMatchObject({
      id: 'g1',
      type: toll,
      countryId: 'c-DE',
      countryIsoCode: 'DE',
      countryName: 'Germany',
      phoneNumber: '+493012',
      formattedNationalPhoneNumber: '0800 12',
    });
    // The type becomes toll even when no numbers are passed and the group was the empty, invalid
    // one.
    expect(new PhoneNumberGroup().apply().type).toBe(toll);
  });
});

describe('PhoneNumberGroups lookups', () => {
  // Shared by the lookup cases below. After sorting, the order is us-toll, us-play, fr-play,
  // de-one, de-toll, which matters wherever more than one group could match.
  const groups = new PhoneNumberGroups({
    groups: [
      group('us-toll', toll, 'US', 'United States', {
        phoneNumber: '+12015550100',
        formattedNationalPhoneNumber: '(201) 555-0100',
        formattedInternationalPhoneNumber: '+1 201-555-0100',
      }),
      group('de-toll', toll, 'DE', 'Germany', {
        phoneNumber: '+493012345678',
        formattedNationalPhoneNumber: '030 12345678',
      }),
      group('de-one', oneNumber, 'DE', 'Germany', { phoneNumber: '+493099' }),
      group('us-play', tollPlayback, 'US', 'United States', { phoneNumber: '+12015550199' }),
      group('fr-play', tollPlayback, 'FR', 'France', {
        phoneNumber: '+33100',
        formattedInternationalPhoneNumber: '+ (n/a)',
      }),
    ],
  });

  // The first row must find "de-one" because oneNumber is the first type asked for and the code is
  // compared without regard to case. France and the United States have groups, but none of the
  // kinds sought, so the answer is null and not a group of another kind or country.
  it.each([
    ['de', [oneNumber, tollFree, toll], 'de-one'],
    ['DE', [toll], 'de-toll'],
    ['FR', [toll], null],
    ['US', [tollFree], null],
  ])('by country %s and types %j', (country, types, expected) => {
    expect(groups.findGroupByCountryCodeAndType(country, types)?.id ?? null).toBe(expected);
  });

  // The order of the types outweighs the order of the list: for oneNumber then toll the result is
  // "de-one", although "us-toll" stands earlier in the sorted list.
  it.each([
    [[toll], 'us-toll'],
    [[oneNumber, toll], 'de-one'],
    [[tollFree], null],
  ])('by types %j', (types, expected) => {
    expect(groups.findGroupByType(types)?.id ?? null).toBe(expected);
  });

  // Both sides are normalised before they are compared, so "( 201 ) 555 0100" finds the group
  // stored with "(201) 555-0100". The France group has an international format without digits, "+
  // (n/a)", to prove that a lone "+" does not find it. In the playback row the number exists, but
  // only on a toll group, so the kind still rules it out.
  it.each([
    ['the national form typed with spaces and brackets', '( 201 ) 555 0100', [toll], 'us-toll'],
    ['the international form', '+1 (201) 555-0100', [toll], 'us-toll'],
    ['the stored number', '030 12345678', [toll], 'de-toll'],
    ['a number of another kind', '+12015550100', [tollPlayback], null],
    ['a text without digits, which must not match empty formats', 'none', [toll, oneNumber], null],
    ['an empty text', '', [oneNumber], null],
    ['a lone plus sign, which must not match a format without digits', '+', [tollPlayback], null],
  ])('by number: %s', (_label, number, types, expected) => {
    expect(groups.findGroupByPhoneNumberAndType(number, types)?.id ?? null).toBe(expected);
  });

  it('by id, exactly', () => {
    expect(groups.findGroupById('de-toll')?.id).toBe('de-toll');
    // Ids are compared exactly, unlike country codes, so a different case finds nothing.
    expect(groups.findGroupById('DE-TOLL')).toBeNull();
    expect(groups.findGroupById('')).toBeNull();
  });
});

describe('PhoneNumberGroups.fromJson', () => {
  // One entry as the service sends it, with the service's own key names. The formats carry the id,
  // as in "intl t-de", so a mix-up between entries or between the two formats would show.
  const item = (id: string, country: string, code: string, name: string, number: string) => ({
    id,
    country,
    country_code: code,
    country_name: name,
    dial_in_number: number,
    international_format: `intl ${id}`,
    in_country_format: `nat ${id}`,
  });

  // A subscription with a null list beside filled ones, which must be read as no numbers. The rate
  // type is in capitals, and the country id "49" belongs to both a toll and a toll-free group.
  const s = {
    country_id: '49',
    default_conferencing_rate_type: 'TOLL_FREE',
    toll_numbers: [
      item('t-de', '49', 'DE', 'Germany', '+49 30 1234'),
      item('t-us', '1', 'US', 'United States', '1 (201) 555-0100'),
    ],
    toll_free_numbers: [item('f-de', '49', 'DE', 'Germany', '0800 1234')],
    one_numbers: null,
    toll_playback_numbers: [item('p-us', '1', 'US', 'United States', '+1 201 555 0199')],
  };

  it('reads the four lists, normalises the numbers and sorts the groups', () => {
    const groups = PhoneNumberGroups.fromJson(s);
    // Two lists supply the US groups: toll (rank 2) comes before playback (rank 3). For Germany
    // toll-free (rank 1) comes before toll (rank 2), the reverse of the order in which the lists
    // were read.
    expect(ids(groups.asList())).toEqual(['t-us', 'p-us', 'f-de', 't-de']);
    // Compares the whole group, so the mapping of each service key to its field is covered, with
    // the spaces gone from the number.
    expect(groups.findGroupById('t-de')).toEqual(
      new PhoneNumberGroup({
        id: 't-de',
        type: toll,
        countryId: '49',
        countryIsoCode: 'DE',
        countryName: 'Germany',
        phoneNumber: '+49301234',
        formattedInternationalPhoneNumber: 'intl t-de',
        formattedNationalPhoneNumber: 'nat t-de',
      }),
    );
    // Normalising removes the brackets, spaces and hyphen but adds no "+" where the service sent
    // none.
    expect(groups.findGroupById('t-us')?.phoneNumber).toBe('12015550100');
    // The country id "49" is translated into the code of a group that carries it.
    expect(groups.initialIsoCountryCode).toBe('DE');
    expect(groups.initialGroupType).toBe(tollFree);
  });

  // Case is ignored, but the text must otherwise match in full, so "toll free" with a space is not
  // "toll_free". A value that is no text, such as 3, gives invalid and does not fail the reading.
  it.each([
    ['toll', toll],
    ['One_Number', oneNumber],
    ['toll free', invalid],
    ['', invalid],
    [undefined, invalid],
    [3, invalid],
  ])('reads the rate type %j', (rate, expected) => {
    expect(PhoneNumberGroups.fromJson({ default_conferencing_rate_type: rate }).initialGroupType).toBe(expected);
  });

  // "US" is the fallback when no group can be tied to the country id. In the row held by two
  // groups, toll_numbers is read before one_numbers, so "XA" wins even though the US group sorts
  // first. In the last row the group is found but has no code, and its "" is kept instead of the
  // fallback.
  it.each([
    ['no group has it', { ...s, country_id: '33' }, 'US'],
    ['absent', { ...s, country_id: undefined }, 'US'],
    ['empty', { ...s, country_id: '' }, 'US'],
    [
      'held by two groups: the first read, not the first sorted',
      {
        country_id: '9',
        toll_numbers: [{ country: '9', country_code: 'XA', dial_in_number: '1' }],
        one_numbers: [{ country: '9', country_code: 'US', dial_in_number: '2' }],
      },
      'XA',
    ],
    ['its group has no code', { country_id: '7', toll_numbers: [{ country: '7', dial_in_number: '1' }] }, ''],
  ])('initial country when "country_id" is %s', (_label, json, expected) => {
    expect(PhoneNumberGroups.fromJson(json).initialIsoCountryCode).toBe(expected);
  });

  // Malformed entries fail the whole reading and are not skipped. An item may lack an id, but an
  // id of the wrong type, like 5, is an error, and so is a numeric "country_id".
  it.each([
    ['an item without "dial_in_number"', { toll_numbers: [{ id: 'x' }] }],
    ['a number "dial_in_number"', { one_numbers: [{ dial_in_number: 12015550100 }] }],
    ['a list that is an object', { toll_free_numbers: {} }],
    ['a null item', { toll_numbers: [null] }],
    ['a number id', { toll_numbers: [{ id: 5, dial_in_number: '1' }] }],
    ['a number "country_id"', { country_id: 49 }],
  ])('fails on %s', (_label, json) => {
    expect(() => PhoneNumberGroups.fromJson(json)).toThrow(JsonReadException);
  });
});

describe('PhoneNumberGroups stored form', () => {
  // Uses values that differ from the defaults throughout ("GB", tollPlayback), so a field that is
  // dropped on the way would be noticed.
  const groups = new PhoneNumberGroups({
    initialIsoCountryCode: 'GB',
    initialGroupType: tollPlayback,
    groups: [
      new PhoneNumberGroup({
        id: 'g1',
        type: tollFree,
        countryId: '44',
        countryIsoCode: 'GB',
        countryName: 'United Kingdom',
        phoneNumber: '+44800',
        formattedInternationalPhoneNumber: '+44 800',
        formattedNationalPhoneNumber: '0800',
      }),
    ],
  });

  it('writes the golden form', () => {
    // Compares text, so the key order counts as well as the values. The types appear as their enum
    // numbers: tollPlayback as 4, tollFree as 2. Renumbering the enum would change the meaning of
    // data already stored, and this case would fail.
    expect(JSON.stringify(groups.serialize())).toBe(
      '{"serializationVersion":1,"initialIsoCountryCode":"GB","initialGroupType":4,"groups":[' +
        '{"serializationVersion":1,"id":"g1","type":2,"countryId":"44","countryIsoCode":"GB",' +
        '"countryName":"United Kingdom","phoneNumber":"+44800","formattedInternationalPhoneNumber":"+44 800",' +
        '"formattedNationalPhoneNumber":"0800"}]}',
    );
  });

  it('reads back what it wrote, from a map or a text', () => {
    // The text form and the parsed map must both lead to an equal object.
    const text = JSON.stringify(groups.serialize());
    expect(PhoneNumberGroups.deserialize(text)).toEqual(groups);
    expect(PhoneNumberGroups.deserialize(JSON.parse(text))).toEqual(groups);
  });

  it('keeps the stored order, skips null groups and defaults the country', () => {
    // Germany stands before the United States here, which is not the sorted order, so keeping it
    // proves that reading does not sort.
    const read = PhoneNumberGroups.deserialize({
      serializationVersion: 1,
      initialGroupType: 0,
      groups: [
        { serializationVersion: 1, id: 'de', type: 1, countryIsoCode: 'DE', countryName: 'Germany' },
        null,
        { serializationVersion: 1, id: 'us', type: 1, countryIsoCode: 'US', countryName: 'United States' },
      ],
    });
    expect(read?.initialIsoCountryCode).toBe('US');
    expect(ids(read!.asList())).toEqual(['de', 'us']);
    // Passing the same groups through `apply` does sort, and the United States moves to the front.
    expect(ids(read!.apply(read!.asList()).asList())).toEqual(['us', 'de']);
  });

  it.each([[null], [undefined]])('gives null for %j', (source) => {
    // No source is not an error: both classes answer null, which lets a caller tell "nothing
    // stored" from "stored but broken".
    expect(PhoneNumberGroups.deserialize(source)).toBeNull();
    expect(PhoneNumberGroup.deserialize(source)).toBeNull();
  });

  // A type must be a number that indexes the list of kinds, 0 to 4, so 5, -1 and the text "1" all
  // fail. The initial type and the list of groups are required, while the initial country may be
  // absent but not numeric.
  it.each([
    ['groups without "initialGroupType"', () => PhoneNumberGroups.deserialize({ serializationVersion: 1, groups: [] })],
    [
      'groups with "initialGroupType" 5',
      () => PhoneNumberGroups.deserialize({ serializationVersion: 1, initialGroupType: 5, groups: [] }),
    ],
    ['groups without "groups"', () => PhoneNumberGroups.deserialize({ serializationVersion: 1, initialGroupType: 0 })],
    [
      'groups with a numeric country',
      () =>
        PhoneNumberGroups.deserialize({
          serializationVersion: 1,
          initialIsoCountryCode: 1,
          initialGroupType: 0,
          groups: [],
        }),
    ],
    ['a group without "type"', () => PhoneNumberGroup.deserialize({ serializationVersion: 1 })],
    ['a group with "type" "1"', () => PhoneNumberGroup.deserialize({ serializationVersion: 1, type: '1' })],
    ['a group with "type" -1', () => PhoneNumberGroup.deserialize({ serializationVersion: 1, type: -1 })],
    [
      'a group with a numeric number',
      () => PhoneNumberGroup.deserialize({ serializationVersion: 1, type: 1, phoneNumber: 1 }),
    ],
  ])('fails on %s', (_label, read) => {
    expect(read).toThrow(JsonReadException);
  });

  // The newer version in the nested group must reach the caller, although the outer map is of
  // version 1; skipping that group would silently lose a number.
  it.each([
    ['groups', () => PhoneNumberGroups.deserialize({ serializationVersion: 2, initialGroupType: 0, groups: [] })],
    ['a group', () => PhoneNumberGroup.deserialize({ serializationVersion: 2, type: 1 })],
    [
      'a nested group',
      () =>
        PhoneNumberGroups.deserialize({
          serializationVersion: 1,
          initialGroupType: 0,
          groups: [{ serializationVersion: 2, type: 1 }],
        }),
    ],
  ])('throws SerializationException for a newer %s', (_label, read) => {
    expect(read).toThrow(SerializationException);
  });
});
