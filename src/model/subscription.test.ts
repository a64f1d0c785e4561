/*
 * Checks which phone number a subscription picks, what it derives from its fields, how it reads
 * the meeting service's answer and how it is stored and read back. The number tests build small
 * subscriptions through `group` and `subscription` and compare group ids, which spell out country
 * and kind. The storage tests depend on a shared credential store, so each starts with a fresh
 * memory store and with the plain-secret flag already taken. Some inputs are cast or malformed on
 * purpose, to reach run-time rules that the types do not show.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { JsonReadException } from '../common/serialization/json_reader';
import { SerializationException } from '../common/serialization/serialization_exception';
import {
  CREDENTIAL_REF_PREFIX,
  setCredentialStore,
  takePlainSecretSeen,
  type CredentialStore,
} from '../platform/credentials/credential_store';
import { MemoryCredentialStore } from '../platform/credentials/memory_credential_store';
import { AttributeRecording } from './attribute_recording';
import { AttributeWaitForHost } from './attribute_wait_for_host';
import { Attributes } from './attributes';
import { PhoneNumberGroup } from './phone_number_group';
import { PhoneNumberGroupType } from './phone_number_group_type';
import { PhoneNumberGroups } from './phone_number_groups';
import { RecordingAttribute } from './recording_attribute';
import { Subscription } from './subscription';
import { SubscriptionScope } from './subscription_scope';

const { toll, tollFree, oneNumber, tollPlayback, invalid } = PhoneNumberGroupType;

const NAMES: Record<string, string> = { US: 'United States', DE: 'Germany', GB: 'United Kingdom', FR: 'France' };

function group(type: PhoneNumberGroupType, code: string): PhoneNumberGroup {
  // A numeric enum maps its values back to their names, so `group(toll, 'DE')` gets the id
  // `DE-toll`, the form the tables below expect.
  const id = `${code}-${PhoneNumberGroupType[type]}`;
  // The phone number ends in the kind's number: toll is 1 and gives `+1 (201) 555-011`, playback
  // is 4 and gives `+1 (201) 555-014`. The national form carries the id instead, so a test can
  // tell which of the two fields was answered.
  return new PhoneNumberGroup({
    id,
    type,
    countryIsoCode: code,
    countryName: NAMES[code] ?? code,
    phoneNumber: `+1 (201) 555-01${type}`,
    formattedNationalPhoneNumber: `national ${id}`,
  });
}

/**
 * `host` chooses how the subscription becomes a host; without it the subscription is a guest. The
 * two initial values reach `PhoneNumberGroups` as undefined when a row leaves them out.
 */
interface Setup {
  readonly groups: readonly PhoneNumberGroup[];
  readonly host?: 'code' | 'token';
  readonly initialIsoCountryCode?: string;
  readonly initialGroupType?: PhoneNumberGroupType;
}

/**
 * `token` fills the id together with the token because being a host by token needs both, while
 * `code` fills only the host access code. The participant code is set in all cases, as it does not
 * make anyone a host.
 */
function subscription(setup: Setup): Subscription {
  return new Subscription({
    id: setup.host === 'token' ? 'sub-1' : '',
    accessToken: setup.host === 'token' ? 'token-1' : '',
    hostAccessCode: setup.host === 'code' ? '1234' : '',
    participantAccessCode: '5678',
    phoneNumberGroups: new PhoneNumberGroups({
      initialIsoCountryCode: setup.initialIsoCountryCode,
      initialGroupType: setup.initialGroupType,
      groups: setup.groups,
    }),
  });
}

describe('Subscription number selection', () => {
  // Germany stands first, so an answer of `US-toll` for an empty country comes from the default
  // country and not from the order of the list.
  const deUs = [group(toll, 'DE'), group(toll, 'US')];
  // There is no toll number in the United States here, so a bridge query that starts from that
  // country has to go on to `GB-toll`.
  const gbHost = [group(tollFree, 'US'), group(toll, 'GB'), group(tollFree, 'GB'), group(oneNumber, 'DE')];
  // With one country and two kinds, only the order of preference or the initial type can decide.
  const twoKinds = [group(toll, 'DE'), group(tollFree, 'DE')];

  // The last array of a row holds the expected ids for dialer, bridge, dialer playback and bridge
  // playback, in that order. Take toll in France with playback in the United States: the empty
  // country leads to the default `US`, which has no meeting number, so any match gives `FR-toll`.
  // Dialer playback looks in France alone and finds none; bridge playback goes on to the default
  // country and finds `US-tollPlayback`. The row with two playback numbers expects `FR` although
  // `GB` is passed in first, so "first" does not mean the order given here.
  it.each<[string, Setup, string, [string | null, string | null, string | null, string | null]]>([
    ['a guest, empty country: the United States', { groups: deUs }, '', ['US-toll', 'US-toll', null, null]],
    ['a guest, a lower-case country', { groups: deUs }, 'de', ['DE-toll', 'DE-toll', null, null]],
    ['a guest, a country without numbers', { groups: deUs }, 'FR', ['US-toll', 'US-toll', null, null]],
    [
      'a guest ignores the initial country',
      { groups: gbHost, initialIsoCountryCode: 'GB' },
      '',
      ['US-tollFree', 'GB-toll', null, null],
    ],
    [
      'a host by code, its initial country',
      { groups: gbHost, host: 'code', initialIsoCountryCode: 'GB' },
      '',
      ['GB-tollFree', 'GB-toll', null, null],
    ],
    [
      'a host by token, its initial country',
      { groups: gbHost, host: 'token', initialIsoCountryCode: 'gb' },
      '',
      ['GB-tollFree', 'GB-toll', null, null],
    ],
    [
      'a host with an empty initial country falls back to the United States',
      { groups: gbHost, host: 'code', initialIsoCountryCode: '' },
      '',
      ['US-tollFree', 'GB-toll', null, null],
    ],
    [
      'a one-number in the asked country beats its toll number',
      { groups: [...gbHost, group(toll, 'DE')] },
      'DE',
      ['DE-oneNumber', 'DE-toll', null, null],
    ],
    ['toll and toll-free, no initial type', { groups: twoKinds }, 'DE', ['DE-tollFree', 'DE-toll', null, null]],
    [
      'toll and toll-free, initial type toll',
      { groups: twoKinds, initialGroupType: toll },
      'DE',
      ['DE-toll', 'DE-toll', null, null],
    ],
    ['only a one-number', { groups: [group(oneNumber, 'DE')] }, '', ['DE-oneNumber', null, null, null]],
    [
      'toll in France, playback in the United States only',
      { groups: [group(toll, 'FR'), group(tollPlayback, 'US')] },
      '',
      ['FR-toll', 'FR-toll', null, 'US-tollPlayback'],
    ],
    [
      "playback in the meeting number's country",
      { groups: [group(toll, 'FR'), group(tollPlayback, 'FR'), group(tollPlayback, 'US'), group(toll, 'US')] },
      'FR',
      ['FR-toll', 'FR-toll', 'FR-tollPlayback', 'FR-tollPlayback'],
    ],
    [
      'bridge playback falls back to the first playback number when no default matches',
      { groups: [group(oneNumber, 'DE'), group(tollPlayback, 'GB'), group(tollPlayback, 'FR')] },
      '',
      ['DE-oneNumber', null, null, 'FR-tollPlayback'],
    ],
    ['no groups', { groups: [] }, 'US', [null, null, null, null]],
  ])('%s', (_label, setup, country, [dialer, bridge, playbackDialer, playbackBridge]) => {
    const s = subscription(setup);
    // `?.` makes undefined out of a missing group; `?? null` brings it back to the null written in
    // the tables.
    expect(s.getMeetingPhoneNumberGroupForDialer(country)?.id ?? null).toBe(dialer);
    expect(s.getMeetingPhoneNumberGroupForBridge(country)?.id ?? null).toBe(bridge);
    expect(s.getPlaybackPhoneNumberGroupForDialer(country)?.id ?? null).toBe(playbackDialer);
    expect(s.getPlaybackPhoneNumberGroupForBridge(country)?.id ?? null).toBe(playbackBridge);
  });

  it('answers the national form to the dialer and the normalised number to the bridge', () => {
    const s = subscription({ groups: [group(toll, 'US'), group(tollPlayback, 'US')] });
    expect(s.getMeetingPhoneNumberForDialer('')).toBe('national US-toll');
    expect(s.getPlaybackPhoneNumberForDialer('')).toBe('national US-tollPlayback');
    // The bridge form drops spaces, brackets and hyphens but keeps the plus sign: `+1 (201)
    // 555-011` becomes `+1201555011`.
    expect(s.getMeetingPhoneNumberForBridge('')).toBe('+1201555011');
    expect(s.getPlaybackPhoneNumberForBridge('')).toBe('+1201555014');
  });

  it('answers none to every number query without groups', () => {
    // The strict null matters: `toEqual` on an array element of undefined would not match null, so
    // the queries must not let undefined through.
    const s = Subscription.empty;
    expect([
      s.getMeetingPhoneNumberForDialer(''),
      s.getPlaybackPhoneNumberForDialer(''),
      s.getMeetingPhoneNumberForBridge(''),
      s.getPlaybackPhoneNumberForBridge(''),
    ]).toEqual([null, null, null, null]);
  });
});

describe('Subscription facts', () => {
  // The scope id is compared exactly: another case or a trailing space already leads to `tavro`,
  // as does an empty id. `%j` prints the id in quotes, which keeps the trailing space visible in
  // the test's title.
  it.each([
    ['service:mirbo', SubscriptionScope.mirbo],
    ['Service:mirbo', SubscriptionScope.tavro],
    ['service:mirbo ', SubscriptionScope.tavro],
    ['', SubscriptionScope.tavro],
  ])('scope of %j', (scopeId, scope) => {
    expect(new Subscription({ scopeId }).scope).toBe(scope);
  });

  // An id without a token, or a token without an id, does not make a host; the host access code
  // alone does. The third fact, `isHost`, is computed from the two expected columns rather than
  // listed.
  it.each([
    [{ id: 'a', accessToken: 't' }, true, false],
    [{ id: 'a' }, false, false],
    [{ accessToken: 't' }, false, false],
    [{ hostAccessCode: '1' }, false, true],
  ])('host facts of %j', (options, byToken, byCode) => {
    const s = new Subscription(options);
    expect([s.isHostByToken, s.isHostByAccessCode, s.isHost]).toEqual([byToken, byCode, byToken || byCode]);
  });

  it('prefers the host access code and composes the name', () => {
    expect(new Subscription({ hostAccessCode: '1', participantAccessCode: '2' }).accessCode).toBe('1');
    expect(new Subscription({ participantAccessCode: '2' }).accessCode).toBe('2');
    expect(new Subscription({ firstName: 'Ada', lastName: 'Lovelace' }).name).toBe('Ada Lovelace');
    // With the first name empty, the composed name must not start with a space.
    expect(new Subscription({ lastName: 'Lovelace' }).name).toBe('Lovelace');
  });

  it('apply never changes the meeting id or address', () => {
    const s = new Subscription({ meetingId: 'm', meetingUrl: 'u', email: 'a@b' });
    // The cast passes keys that `SubscriptionChanges` leaves out. The email in the same call does
    // change, which shows that the call as a whole took effect.
    const applied = s.apply({ email: 'c@d', meetingId: 'x', meetingUrl: 'y' } as never);
    expect([applied.meetingId, applied.meetingUrl, applied.email]).toEqual(['m', 'u', 'c@d']);
    // `toBe` asks for the same object: a part that was not given is carried over, not rebuilt.
    expect(applied.phoneNumberGroups).toBe(s.phoneNumberGroups);
  });
});

describe('Subscription.fromJson', () => {
  const attrs = {
    announce_caller_count: 'on',
    ask_job_code: 'off',
    entry_and_exit_tone: 'off',
    display_al: 'all',
    continue_without_host: 'on',
    wait_for_host: '10m',
    conference_recording: 'auto',
  };
  // The scope and the token sit beside "subscription", not inside it, and `access_code` is the
  // participant's code. `last_name` is null on purpose, since a null text has to be read as empty.
  const answer = {
    scope: 'service:mirbo',
    access_token: 'tok',
    subscription: {
      id: 's1',
      meeting_id: 'm1',
      meeting_url: 'https://meet/1',
      host_access_code: '111',
      access_code: '222',
      email: 'a@b.c',
      first_name: 'Ada',
      last_name: null,
      country_id: '44',
      toll_numbers: [{ id: 'g', country: '44', country_code: 'GB', dial_in_number: '+44 20 1234' }],
      audio_attrs: attrs,
    },
  };

  it('reads the top level, the subscription, its numbers and options', () => {
    const s = Subscription.fromJson(answer);
    expect(s).toMatchObject({
      id: 's1',
      scopeId: 'service:mirbo',
      accessToken: 'tok',
      meetingId: 'm1',
      meetingUrl: 'https://meet/1',
      hostAccessCode: '111',
      participantAccessCode: '222',
      email: 'a@b.c',
      firstName: 'Ada',
      lastName: '',
    });
    // The answer names its country only as `44`; the code `GB` appears on the dial-in number whose
    // country is `44`, so the initial country has to be found through the numbers.
    expect(s.phoneNumberGroups.initialIsoCountryCode).toBe('GB');
    expect(s.phoneNumberGroups.findGroupById('g')?.phoneNumber).toBe('+44201234');
    // The waiting time arrives as the text `10m` and is kept as the number 10.
    expect(s.attributes.waitForHost.value).toBe(10);
    expect(s.attributes.recording.value).toBe(RecordingAttribute.auto);
  });

  // Both maps are required, while the single texts may be absent but not of another type. The rows
  // with a numeric id and token include `audio_attrs`, so that the number is what makes them fail.
  it.each([
    ['no "subscription"', { scope: 'x' }],
    ['no "audio_attrs"', { subscription: { id: 's' } }],
    ['a numeric id', { subscription: { id: 1, audio_attrs: attrs } }],
    ['a numeric top-level token', { access_token: 1, subscription: { audio_attrs: attrs } }],
    ['an answer that is a list', []],
  ])('fails on %s', (_label, json) => {
    expect(() => Subscription.fromJson(json)).toThrow(JsonReadException);
  });
});

/**
 * A store with predictable references, needed because the golden text contains one. The reference
 * is the prefix plus the secret's length, so `secret-token` with its 12 characters becomes
 * `cred:v1:12`. Two secrets of the same length would share a reference, so use it with one secret
 * at a time.
 */
class FixedRefStore implements CredentialStore {
  private readonly _inner = new MemoryCredentialStore();
  private readonly _refs = new Map<string, string>();
  preload(): Promise<void> {
    return Promise.resolve();
  }
  refFor(secret: string): string {
    const ref = `${CREDENTIAL_REF_PREFIX}${secret.length}`;
    this._refs.set(ref, secret);
    return ref;
  }
  /**
   * A reference this store did not hand out goes to the memory store, so unknown references are
   * answered the way that store answers them.
   */
  secretFor(ref: string): string {
    return this._refs.get(ref) ?? this._inner.secretFor(ref);
  }
  flush(): Promise<void> {
    return Promise.resolve();
  }
  prune(): Promise<void> {
    return Promise.resolve();
  }
  clear(): Promise<void> {
    return Promise.resolve();
  }
}

describe('Subscription stored form', () => {
  let store: MemoryCredentialStore;

  beforeEach(() => {
    store = new MemoryCredentialStore();
    setCredentialStore(store);
    // The result is dropped: the call is here so that a plain token noted by an earlier test does
    // not reach the assertions of the next one.
    takePlainSecretSeen();
  });

  afterEach(() => {
    // The store is shared through `setCredentialStore`, so a `FixedRefStore` set inside a test
    // must not stay behind for later ones.
    setCredentialStore(new MemoryCredentialStore());
  });

  // Built while the tests are collected, before `beforeEach` has set a store. That works because
  // the constructor just keeps the token; the store comes into play in `serialize` and
  // `deserialize`.
  const full = new Subscription({
    id: 's1',
    scopeId: 'service:mirbo',
    accessToken: 'secret-token',
    meetingId: 'm1',
    meetingUrl: 'https://meet/1',
    hostAccessCode: '111',
    participantAccessCode: '222',
    email: 'a@b.c',
    firstName: 'Ada',
    lastName: 'Lovelace',
    phoneNumberGroups: new PhoneNumberGroups({
      initialIsoCountryCode: 'GB',
      initialGroupType: toll,
      groups: [new PhoneNumberGroup({ id: 'g', type: toll, countryIsoCode: 'GB' })],
    }),
    attributes: new Attributes({
      waitForHost: new AttributeWaitForHost(5),
      recording: new AttributeRecording(RecordingAttribute.on),
    }),
  });

  it('writes the golden form with the token replaced by its reference', () => {
    // Replaces the store that `beforeEach` has set, and has to come before `serialize`, which asks
    // the current store for the reference.
    setCredentialStore(new FixedRefStore());
    expect(JSON.stringify(full.serialize())).toBe(
      '{"serializationVersion":1,"id":"s1","scopeId":"service:mirbo","accessToken":"cred:v1:12","meetingId":"m1",' +
        '"meetingUrl":"https://meet/1","hostAccessCode":"111","participant_access_code":"222","email":"a@b.c",' +
        '"firstName":"Ada","lastName":"Lovelace","phoneNumberGroups":{"serializationVersion":1,' +
        '"initialIsoCountryCode":"GB","initialGroupType":1,"groups":[{"serializationVersion":1,"id":"g","type":1,' +
        '"countryId":"","countryIsoCode":"GB","countryName":"","phoneNumber":"","formattedInternationalPhoneNumber":"",' +
        '"formattedNationalPhoneNumber":""}]},"attributes":{"serializationVersion":1,"announceParticipantsCount":false,' +
        '"askJobCode":false,"entryExitTones":false,"showAllParticipants":false,"continueWithoutHost":0,' +
        '"waitForHost":5,"recording":1}}',
    );
  });

  it('never writes the token as text and reads it back through the store', () => {
    const text = JSON.stringify(full.serialize());
    expect(text).not.toContain('secret-token');
    const read = Subscription.deserialize(text);
    expect(read).toEqual(full);
    // Reading through a reference must not count as having met a plain token.
    expect(takePlainSecretSeen()).toBe(false);
  });

  it('keeps an empty token empty, without a reference', () => {
    const map = new Subscription({ id: 'guest' }).serialize();
    expect(map['accessToken']).toBe('');
    // No reference may be made for an empty token, otherwise guests would fill the store with
    // entries that hold nothing.
    expect(store.refs).toEqual([]);
    expect(Subscription.deserialize(map)?.accessToken).toBe('');
  });

  it('reads a plain token of an older file and notes it', () => {
    const read = Subscription.deserialize({ serializationVersion: 1, id: 's', accessToken: 'old-plain' });
    expect(read?.accessToken).toBe('old-plain');
    expect(takePlainSecretSeen()).toBe(true);
    // The next save turns the plain token into a reference, so one read and write moves the record
    // to the new form.
    expect(read!.serialize()['accessToken']).toMatch(/^cred:v1:/);
  });

  it('reads a reference the store does not know as an empty token', () => {
    const read = Subscription.deserialize({
      serializationVersion: 1,
      id: 's',
      accessToken: `${CREDENTIAL_REF_PREFIX}gone`,
    });
    // The record itself survives: the token reads as empty and the host right by token goes with
    // it, but the id and the other fields stay usable.
    expect(read?.accessToken).toBe('');
    expect(read?.isHostByToken).toBe(false);
    expect(read?.id).toBe('s');
    expect(takePlainSecretSeen()).toBe(false);
  });

  describe('a reference the store cannot resolve', () => {
    const ref = `${CREDENTIAL_REF_PREFIX}locked`;
    // A function, not a value, so that reading happens inside each test, after `beforeEach` has
    // put in the store that lacks this reference.
    const read = () => Subscription.deserialize({ serializationVersion: 1, id: 's', accessToken: ref })!;
    const written = (s: Subscription) => s.serialize()['accessToken'] as string;

    // The three columns are the title, the change made to the record just read, and the text
    // expected in the token's place. Clearing the token with "" counts as giving one, so the
    // reference goes; changing the email leaves it. In the last two rows a tokenless record takes
    // the old one's place, and only an equal id lets the reference pass over.
    it.each<[string, (s: Subscription) => Subscription, string]>([
      ['unchanged', (s) => s, ref],
      ['after a change of another field', (s) => s.apply({ email: 'e@x' }), ref],
      ['after the token is cleared', (s) => s.apply({ accessToken: '' }), ''],
      [
        'taken over by a record of the same account without a token',
        (s) => new Subscription({ id: 's' }).keepingUnresolvedTokenOf(s),
        ref,
      ],
      ['not taken over by another account', (s) => new Subscription({ id: 'other' }).keepingUnresolvedTokenOf(s), ''],
    ])('is written back %s', (_name, change, expected) => {
      expect(written(change(read()))).toBe(expected);
    });

    it('gives way to a new token, also one that a record taking its place brings', () => {
      const fresh = new Subscription({ id: 's', accessToken: 'fresh' });
      // Two routes to the same result: `apply` drops the old reference because a token is given,
      // and `keepingUnresolvedTokenOf` leaves a record alone that has a token.
      for (const s of [read().apply({ accessToken: 'fresh' }), fresh.keepingUnresolvedTokenOf(read())]) {
        // The new reference is the store's own choice, so the test resolves it instead of
        // comparing its text.
        expect(store.secretFor(written(s))).toBe('fresh');
      }
    });
  });

  it('takes the defaults for absent keys and ignores an old group id', () => {
    const read = Subscription.deserialize('{"serializationVersion":1,"phoneNumberGroupId":"x","attributes":null}');
    expect(read).toEqual(Subscription.empty);
    // A stored null ends in the constructor's default, which is the shared `Attributes.empty`
    // object itself and not an equal copy.
    expect(read?.attributes).toBe(Attributes.empty);
    expect(JSON.stringify(read!.serialize())).not.toContain('phoneNumberGroupId');
  });

  it.each([[null], [undefined]])('gives null for %j', (source) => {
    expect(Subscription.deserialize(source)).toBeNull();
  });

  // The nested parts are as strict as the record: a list is no map of groups. The attributes are
  // stricter still, as a missing "askJobCode" fails there, while the record's own keys may be
  // absent.
  it.each([
    ['a numeric email', { serializationVersion: 1, email: 5 }],
    ['a numeric token', { serializationVersion: 1, accessToken: 5 }],
    ['a text version', { serializationVersion: '1' }],
    ['groups that are a list', { serializationVersion: 1, phoneNumberGroups: [] }],
    [
      'attributes without "askJobCode"',
      {
        serializationVersion: 1,
        attributes: {
          serializationVersion: 1,
          announceParticipantsCount: false,
          entryExitTones: false,
          showAllParticipants: false,
          continueWithoutHost: 0,
          recording: 0,
        },
      },
    ],
  ])('fails on %s', (_label, source) => {
    expect(() => Subscription.deserialize(source)).toThrow(JsonReadException);
  });

  // Groups and attributes carry versions of their own, so a record of version 1 can still hold a
  // part that is too new. That must surface as an error, not be replaced by defaults.
  it.each([
    ['itself', { serializationVersion: 2 }],
    ['its groups', { serializationVersion: 1, phoneNumberGroups: { serializationVersion: 2 } }],
    ['its attributes', { serializationVersion: 1, attributes: { serializationVersion: 3 } }],
  ])('throws SerializationException for a newer version of %s', (_label, source) => {
    expect(() => Subscription.deserialize(source)).toThrow(SerializationException);
  });

  // The invalid type means that no initial kind was chosen. It has to survive storage, because any
  // other value would be put ahead of the usual order of preference.
  it('keeps the invalid initial type through a round trip', () => {
    const read = Subscription.deserialize(new Subscription().serialize());
    expect(read?.phoneNumberGroups.initialGroupType).toBe(invalid);
    expect(read?.phoneNumberGroups.initialIsoCountryCode).toBe('US');
  });
});
