/*
 * Checks both outward forms of a meeting's options: the words exchanged with the service and the
 * stored JSON. The first group reads service texts into Attributes, writes them back through
 * serviceForm and compares the words, with the minute texts tested on their own. The second group
 * pins the stored form and shows which stored values may be absent. The two forms differ in
 * strictness: an unknown service word falls back to a default, while a stored value of the wrong
 * type fails.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadException } from '../common/serialization/json_reader';
import { SerializationException } from '../common/serialization/serialization_exception';
import { AttributeAnnounceParticipantsCount } from './attribute_announce_participants_count';
import { AttributeContinueWithoutHost } from './attribute_continue_without_host';
import { AttributeRecording } from './attribute_recording';
import { AttributeShowAllParticipants } from './attribute_show_all_participants';
import { AttributeWaitForHost } from './attribute_wait_for_host';
import { Attributes } from './attributes';
import { RecordingAttribute } from './recording_attribute';

/**
 * Rebuilds the service's object from the name and value that each option reports, in the same
 * shape as audioAttrs, so the two can be compared directly.
 */
const serviceForm = (attributes: Attributes): Record<string, string> =>
  Object.fromEntries(
    [
      attributes.announceParticipantsCount,
      attributes.askJobCode,
      attributes.entryExitTones,
      attributes.showAllParticipants,
      attributes.continueWithoutHost,
      attributes.waitForHost,
      attributes.recording,
    ].map((attribute) => [attribute.attributeName, attribute.attributeValue]),
  );

/**
 * Serves both as the expected defaults and as a complete input: fromJson needs all seven keys, so
 * the tests below change one key and keep the others.
 */
const audioAttrs = {
  announce_caller_count: 'off',
  ask_job_code: 'off',
  entry_and_exit_tone: 'off',
  display_al: 'host',
  continue_without_host: 'on',
  wait_for_host: 'off',
  conference_recording: 'off',
};

describe("meeting options in the service's words", () => {
  it("writes the empty set as the service's defaults", () => {
    expect(serviceForm(Attributes.empty)).toEqual(audioAttrs);
  });

  // Each row holds a key, the text read and the text written back. Words match in any letter case,
  // and unknown ones such as "yes" give "off". Minutes lose their last character whatever it is,
  // so "10" leaves "1" and is written as "1m", while "5" leaves nothing and becomes 0.
  it.each([
    ['announce_caller_count', 'ON', 'on'],
    ['announce_caller_count', 'yes', 'off'],
    ['ask_job_code', 'On', 'on'],
    ['entry_and_exit_tone', 'true', 'off'],
    ['display_al', 'ALL', 'all'],
    ['display_al', 'host', 'host'],
    ['continue_without_host', 'on', 'on'],
    ['continue_without_host', '15m', '15m'],
    ['continue_without_host', '0m', 'on'],
    ['wait_for_host', 'off', 'off'],
    ['wait_for_host', '10m', '10m'],
    ['wait_for_host', '10', '1m'],
    ['wait_for_host', '5', 'off'],
    ['conference_recording', 'AUTO', 'auto'],
    ['conference_recording', 'On', 'on'],
    ['conference_recording', 'always', 'off'],
  ])('reads %s %j and writes it back as %j', (key, given, written) => {
    const read = Attributes.fromJson({ ...audioAttrs, [key]: given });
    expect(serviceForm(read)[key]).toBe(written);
  });

  // What remains after dropping the last character must be digits only: "+5m" leaves "+5" and
  // gives 0, as does "1.5m", while "007m" leaves "007" and gives 7.
  it.each([
    ['15m', 15],
    ['10', 1],
    ['on', 0],
    ['off', 0],
    ['', 0],
    ['5', 0],
    ['1xm', 0],
    ['+5m', 0],
    ['-5m', 0],
    [' 5m', 0],
    ['1.5m', 0],
    ['007m', 7],
  ])('reads the minutes of %j as %d', (text, minutes) => {
    expect(AttributeWaitForHost._fromString(text)).toBe(minutes);
    expect(AttributeContinueWithoutHost._fromString(text)).toBe(minutes);
  });

  // Minutes below 1, negative ones included, are written as a plain word, and that word differs:
  // "on" for continuing without a host, "off" for waiting for one.
  it.each([
    [new AttributeContinueWithoutHost(-3), 'on'],
    [new AttributeWaitForHost(-3), 'off'],
    [new AttributeWaitForHost(1), '1m'],
    [new AttributeShowAllParticipants(true), 'all'],
    [new AttributeRecording(RecordingAttribute.auto), 'auto'],
  ])('writes %o as %j', (attribute, value) => {
    expect(attribute.attributeValue).toBe(value);
  });

  // Values are not converted: true is not accepted for "on", nor 10 for "10m". The first row drops
  // ask_job_code by destructuring.
  it.each([
    ['a missing key', (({ ask_job_code: _a, ...rest }) => rest)(audioAttrs)],
    ['a boolean value', { ...audioAttrs, announce_caller_count: true }],
    ['numeric minutes', { ...audioAttrs, wait_for_host: 10 }],
    ['no object', null],
  ])('fails on %s', (_label, json) => {
    expect(() => Attributes.fromJson(json)).toThrow(JsonReadException);
  });
});

describe('Attributes stored form', () => {
  // Two options are left out on purpose, so the golden text also shows their defaults as false.
  const attributes = new Attributes({
    announceParticipantsCount: new AttributeAnnounceParticipantsCount(true),
    showAllParticipants: new AttributeShowAllParticipants(true),
    continueWithoutHost: new AttributeContinueWithoutHost(30),
    waitForHost: new AttributeWaitForHost(10),
    recording: new AttributeRecording(RecordingAttribute.auto),
  });
  // A valid stored set with every option at its default; the failing cases below each spoil one
  // key of it.
  const stored = {
    serializationVersion: 1,
    announceParticipantsCount: false,
    askJobCode: false,
    entryExitTones: false,
    showAllParticipants: false,
    continueWithoutHost: 0,
    waitForHost: 0,
    recording: 0,
  };

  // Recording is stored as a number, with auto as 2, and minutes are stored without their unit.
  it('writes the golden form and reads it back', () => {
    const text = JSON.stringify(attributes.serialize());
    expect(text).toBe(
      '{"serializationVersion":1,"announceParticipantsCount":true,"askJobCode":false,"entryExitTones":false,' +
        '"showAllParticipants":true,"continueWithoutHost":30,"waitForHost":10,"recording":2}',
    );
    expect(Attributes.deserialize(text)).toEqual(attributes);
  });

  // This is the one option whose absence is tolerated; the same gap in "continueWithoutHost" fails
  // in the next test.
  it('reads a missing "waitForHost" as 0', () => {
    const { waitForHost: _w, ...rest } = stored;
    expect(Attributes.deserialize(rest)?.waitForHost.value).toBe(0);
  });

  // Undefined and null both count as missing. Types are strict: 0 is no boolean, "5" is no
  // integer, and 3 is not a known recording value.
  it.each([
    ['without "askJobCode"', { ...stored, askJobCode: undefined }],
    ['without "continueWithoutHost"', { ...stored, continueWithoutHost: null }],
    ['without "recording"', { ...stored, recording: undefined }],
    ['with "recording" 3', { ...stored, recording: 3 }],
    ['with a boolean given as 0', { ...stored, entryExitTones: 0 }],
    ['with "waitForHost" 1.5', { ...stored, waitForHost: 1.5 }],
    ['with "continueWithoutHost" "5"', { ...stored, continueWithoutHost: '5' }],
  ])('fails %s', (_label, source) => {
    expect(() => Attributes.deserialize(source)).toThrow(JsonReadException);
  });

  // A source of null means nothing was stored, which is not an error, unlike data of a version
  // that cannot be read.
  it('throws SerializationException for a newer version and gives null for none', () => {
    expect(() => Attributes.deserialize({ ...stored, serializationVersion: 2 })).toThrow(SerializationException);
    expect(Attributes.deserialize(null)).toBeNull();
  });
});
