/*
 * Drives a real `HostSessionAttendeesController` against a fake native bridge, under fake timers.
 * A test queues engine replies, asks for ranges and moves the clock; it then compares the requests
 * the plugin recorded, the ids in the slots, the number of update events and the logged error
 * lines. The plugin, the reply queue and the counters are shared by the tests and made anew before
 * each one. A request goes out from a timer even when its delay is 0, so the clock has to advance
 * before a request or its reply can be seen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AttendeesUpdatedBroadcastEvent } from '../../../../common/events/attendees_updated_broadcast_event';
import { BroadcastEventsBus, type BroadcastEventListener } from '../../../../common/events/broadcast_events_bus';
import { Logger } from '../../../../common/utils/logger';
import type { AttendeeArgs } from '../../../../native_bridge/native_protocol';
import { SessionNativeChannel } from '../../../../native_bridge/session_native_channel';
import type { NativeValue } from '../../../../platform/native/definitions';
import { FakeNativeBridgePlugin } from '../../../../platform/native/fake_native_bridge_plugin';
import { NativeBridge } from '../../../../platform/native/native_bridge';
import { HostSessionAttendeesController } from './host_session_attendees_controller';
import { attendeeArgs } from './testing/attendee_args';

const row = attendeeArgs;

/** Rows with the ids `first`, `first + 1`, … */
function rows(first: number, n: number): AttendeeArgs[] {
  return Array.from({ length: n }, (_, i) => row(first + i));
}

let plugin: FakeNativeBridgePlugin;
let replies: (NativeValue | Error)[];
let events: number;
let errors: string[];
/**
 * Kept as one named function so that `afterEach` removes the very listener that `beforeEach`
 * added; it counts only the update event and passes over whatever else the bus carries.
 */
const countEvents: BroadcastEventListener = (event) => {
  if (event === AttendeesUpdatedBroadcastEvent.instance) events++;
  return false;
};

beforeEach(() => {
  // Must come before a controller makes its first ask. `resume` measures with `performance.now()`,
  // so the case that waits 70 ms holds only when that clock moves together with the timers.
  vi.useFakeTimers();
  plugin = new FakeNativeBridgePlugin();
  replies = [];
  // Each request takes the next queued reply. A queued Error is thrown, which reaches the
  // controller as a failed request; an empty queue answers null, which the controller ignores, so
  // tests about requests alone need no replies.
  plugin.reply('requestAttendees', () => {
    const next = replies.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  });
  NativeBridge.usePlugin(plugin);
  SessionNativeChannel.instance.setEventHandler(null);
  events = 0;
  errors = [];
  vi.spyOn(Logger, 'e').mockImplementation((text) => errors.push(text));
  BroadcastEventsBus.instance.addListener(countEvents);
});

afterEach(() => {
  // The bus is one shared instance that outlives a test, so the listener has to come off before
  // the next `beforeEach` adds it again.
  BroadcastEventsBus.instance.removeListener(countEvents);
  vi.useRealTimers();
});

/** The ranges asked of the engine so far. */
function requested(): unknown[] {
  return plugin.invocations.filter((call) => call.method === 'requestAttendees').map((call) => call.args);
}

/** Sends the first request and applies `reply` to it. */
async function apply(controller: HostSessionAttendeesController, reply: NativeValue | Error): Promise<void> {
  // The reply is queued before the ask, so it is there when the timer fires. 100 ms covers both
  // delays, 0 for a controller's first request and 100 for later ones, and the async advance lets
  // the reply's promise settle, so the slots are up to date on return.
  replies.push(reply);
  controller.requestAttendees(0, 9);
  await vi.advanceTimersByTimeAsync(100);
}

/** The slots as ids, null for an empty one. */
function ids(controller: HostSessionAttendeesController): (number | null)[] {
  return controller.attendees.map((slot) => slot?.id ?? null);
}

describe('HostSessionAttendeesController coalescing', () => {
  it('sends the first ask on the next turn, and every later one 100 ms after it was made', async () => {
    const controller = new HostSessionAttendeesController();
    // Nothing has been sent yet, so the delay is 0, but the request still waits for its timer: the
    // list of requests is empty until the clock is advanced, even by 0 ms.
    controller.requestAttendees(0, 3);
    expect(requested()).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(requested()).toEqual([{ firstIndex: 0, lastIndex: 3 }]);

    controller.requestAttendees(4, 8);
    // The 100 ms run from the ask, so 99 ms show no second request and one more millisecond does.
    await vi.advanceTimersByTimeAsync(99);
    expect(requested()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(requested()).toEqual([
      { firstIndex: 0, lastIndex: 3 },
      { firstIndex: 4, lastIndex: 8 },
    ]);
  });

  // Each row gives a name, the asks made in one go and the requests they lead to. In the second
  // row 5..4 is turned away before the range is stored, so 3..9 still goes out. In the third,
  // -4..-1 is in order and passes that check, and then both bounds are raised to 0.
  it.each<[string, [number, number][], unknown[]]>([
    [
      'asks within 100 ms give one request for the newest range',
      [
        [0, 5],
        [3, 9],
        [2, 4],
      ],
      [{ firstIndex: 2, lastIndex: 4 }],
    ],
    [
      'an ask with last below first changes nothing',
      [
        [3, 9],
        [5, 4],
      ],
      [{ firstIndex: 3, lastIndex: 9 }],
    ],
    ['negative bounds are asked as 0', [[-4, -1]], [{ firstIndex: 0, lastIndex: 0 }]],
  ])('%s', async (_, asks, expected) => {
    const controller = new HostSessionAttendeesController();
    // Uses up the immediate first request, so that the asks under test fall under the 100 ms
    // delay; `slice(1)` below leaves this request out.
    controller.requestAttendees(0, 0);
    await vi.advanceTimersByTimeAsync(0);
    for (const [first, last] of asks) controller.requestAttendees(first, last);
    await vi.advanceTimersByTimeAsync(100);
    expect(requested().slice(1)).toEqual(expected);
  });

  it('an ask after a request went out schedules a new one, even before its reply', async () => {
    let answer: (value: NativeValue) => void = () => undefined;
    // Replaces the queue's handler with one that stays open until the test resolves it. Each
    // request overwrites `answer`, so it belongs to the newest one.
    plugin.reply('requestAttendees', () => new Promise<NativeValue>((resolve) => (answer = resolve)));
    const controller = new HostSessionAttendeesController();
    controller.requestAttendees(0, 0);
    await vi.advanceTimersByTimeAsync(0);
    // The timer field is cleared when a request is sent, not when it is answered, so this ask may
    // schedule another while the first is still open.
    controller.requestAttendees(1, 1);
    await vi.advanceTimersByTimeAsync(100);
    expect(requested()).toHaveLength(2);
    answer(null);
  });

  it('a failing request is logged and not retried; the next ask makes a new one', async () => {
    const controller = new HostSessionAttendeesController();
    await apply(controller, { count: 2, index: 0, attendees: rows(1, 2) });
    await apply(controller, new Error('engine gone'));
    expect(errors).toEqual(['Failed to request attendees: Error: engine gone']);
    expect(ids(controller)).toEqual([1, 2]);
    // A retry would show up within this second; the count stays at two, and the rows from the
    // first reply stay in place.
    await vi.advanceTimersByTimeAsync(1000);
    expect(requested()).toHaveLength(2);
    await apply(controller, null);
    expect(requested()).toHaveLength(3);
  });
});

describe('HostSessionAttendeesController paused', () => {
  it('sends nothing while paused, though its last request is still answered and asks move the range', async () => {
    let answer: (value: NativeValue) => void = () => undefined;
    plugin.reply('requestAttendees', () => new Promise<NativeValue>((resolve) => (answer = resolve)));
    const controller = new HostSessionAttendeesController();
    controller.requestAttendees(0, 3);
    await vi.advanceTimersByTimeAsync(0);
    // One in flight, one waiting on its timer.
    controller.requestAttendees(0, 4);
    // Drops the timer of 0..4, which is why that range appears in no request below. The request
    // for 0..3 has already left and can still be answered.
    controller.pause();
    answer({ count: 2, index: 0, attendees: rows(1, 2) });
    // Only moves the stored range while paused; `resume` later sends 2..7 without a new ask.
    controller.requestAttendees(2, 7);
    await vi.advanceTimersByTimeAsync(1000);
    expect(requested()).toEqual([{ firstIndex: 0, lastIndex: 3 }]);
    expect(ids(controller)).toEqual([1, 2]);
    expect(events).toBe(1);

    controller.resume();
    await vi.advanceTimersByTimeAsync(0);
    expect(requested()).toEqual([
      { firstIndex: 0, lastIndex: 3 },
      { firstIndex: 2, lastIndex: 7 },
    ]);
  });

  // The columns are the time spent paused and the wait left after `resume`, which is 100 minus the
  // time since the last request, but at least 0: 500 gives 0, 100 gives 0 and 30 gives 70.
  it.each<[string, number, number]>([
    ['long after the last request, sends at once', 500, 0],
    ['100 ms after it, sends at once', 100, 0],
    ['30 ms after it, waits for the rest of its 100 ms', 30, 70],
  ])('resumed %s', async (_, pausedFor, wait) => {
    const controller = new HostSessionAttendeesController();
    controller.requestAttendees(0, 0);
    await vi.advanceTimersByTimeAsync(0);
    controller.pause();
    await vi.advanceTimersByTimeAsync(pausedFor);
    controller.resume();
    // `resume` has already set the timer, so this ask adds no second request; it only replaces the
    // range that the waiting one will carry.
    controller.requestAttendees(0, 9);
    if (wait > 0) {
      await vi.advanceTimersByTimeAsync(wait - 1);
      expect(requested()).toHaveLength(1);
    }
    await vi.advanceTimersByTimeAsync(wait === 0 ? 0 : 1);
    expect(requested()).toEqual([
      { firstIndex: 0, lastIndex: 0 },
      { firstIndex: 0, lastIndex: 9 },
    ]);
  });
});

describe('HostSessionAttendeesController replies', () => {
  const tenOfFour = { count: 10, index: 0, attendees: rows(1, 4) };

  // The columns are the replies in order, the slot ids at the end, the events and the log lines.
  // For count 10, index 8 and five rows, the window ends at min(10, 13) = 10, so ids 9 and 10 stay
  // and 11 to 13 are dropped. The negative index is refused before the slots are resized, so its
  // count of 12 has no effect. Rows are parsed before slots are touched, so one bad row leaves all
  // ten slots.
  it.each<[string, NativeValue[], (number | null)[], number, string[]]>([
    [
      'count 10 with 4 rows on an empty controller',
      [tenOfFour],
      [1, 2, 3, 4, null, null, null, null, null, null],
      1,
      [],
    ],
    [
      'the same reply again changes nothing',
      [tenOfFour, tenOfFour],
      [1, 2, 3, 4, null, null, null, null, null, null],
      1,
      [],
    ],
    [
      'a count that shrinks cuts the slots, also with unchanged rows',
      [tenOfFour, { count: 3, index: 0, attendees: rows(1, 3) }],
      [1, 2, 3],
      2,
      [],
    ],
    [
      'rows beyond the count are dropped',
      [{ count: 10, index: 8, attendees: rows(9, 5) }],
      [null, null, null, null, null, null, null, null, 9, 10],
      1,
      [],
    ],
    [
      'a later window keeps the slots outside it',
      [tenOfFour, { count: 10, index: 2, attendees: [row(3), row(40)] }],
      [1, 2, 3, 40, null, null, null, null, null, null],
      2,
      [],
    ],
    [
      'a null reply is ignored without a line',
      [tenOfFour, null],
      [1, 2, 3, 4, null, null, null, null, null, null],
      1,
      [],
    ],
    [
      'a negative index is logged and changes nothing',
      [tenOfFour, { count: 12, index: -1, attendees: rows(1, 2) }],
      [1, 2, 3, 4, null, null, null, null, null, null],
      1,
      ['Failed to update attendees: 12, -1, 2'],
    ],
    [
      'a row without "secondaryIdentifier" fails the whole reply',
      [tenOfFour, { count: 2, index: 0, attendees: [row(1), { ...row(2), secondaryIdentifier: null }] }],
      [1, 2, 3, 4, null, null, null, null, null, null],
      1,
      ['Failed to parse attendees: JsonReadException: "secondaryIdentifier": expected a string'],
    ],
    [
      'a count of another type fails the reply',
      [{ count: '10', index: 0, attendees: [] }],
      [],
      0,
      ['Failed to parse attendees: JsonReadException: "count": expected an integer'],
    ],
    [
      'a reply that is not a map fails',
      [[1, 2]],
      [],
      0,
      ['Failed to parse attendees: JsonReadException: "requestAttendees": expected an object'],
    ],
  ])('%s', async (_, sequence, slots, eventCount, lines) => {
    const controller = new HostSessionAttendeesController();
    for (const reply of sequence) await apply(controller, reply);
    expect(ids(controller)).toEqual(slots);
    expect(events).toBe(eventCount);
    expect(errors).toEqual(lines);
  });

  it.each<[string, number, string[]]>([
    ['the most attendees a meeting may have', 100_000, []],
    ['one attendee more', 100_001, ['Failed to parse attendees: JsonReadException: "count": expected at most 100000']],
    [
      'the largest 32-bit count',
      2_147_483_647,
      ['Failed to parse attendees: JsonReadException: "count": expected at most 100000'],
    ],
    ['a negative count', -1, ['Failed to parse attendees: JsonReadException: "count": expected 0 or more']],
    ['a count that is not whole', 10.5, ['Failed to parse attendees: JsonReadException: "count": expected an integer']],
  ])('a reply with %s (%d)', async (_, count, lines) => {
    const controller = new HostSessionAttendeesController();
    await apply(controller, { count: 3, index: 0, attendees: rows(1, 3) });
    // The getter returns the controller's own array, which is changed in place, so a copy is
    // needed to compare with later.
    const before = [...controller.attendees];
    await apply(controller, { count, index: 0, attendees: rows(1, 3) });
    expect(errors).toEqual(lines);
    if (lines.length === 0) {
      expect(controller.attendees).toHaveLength(count);
      expect(events).toBe(2);
    } else {
      // A refused count keeps every slot as it was, and announces nothing.
      expect(controller.attendees).toEqual(before);
      // Equal contents could also come from rebuilt rows; identity shows that the refused reply
      // did not replace a single slot.
      controller.attendees.forEach((slot, i) => expect(slot).toBe(before[i]));
      expect(events).toBe(1);
    }
  });

  it('replaces only the rows that differ, keeping the others as they were', async () => {
    const controller = new HostSessionAttendeesController();
    await apply(controller, { count: 3, index: 0, attendees: rows(1, 3) });
    const before = [...controller.attendees];
    await apply(controller, {
      count: 3,
      index: 0,
      attendees: [row(1), row(2, { activeSpeakerState: 2, activeSpeakerLevel: 7 }), row(3)],
    });
    // Identity matters here because a row on screen renders again only for another attendee
    // object; rows 1 and 3 must therefore keep theirs while row 2 gets a new one.
    expect(controller.attendees[0]).toBe(before[0]);
    expect(controller.attendees[1]).not.toBe(before[1]);
    expect(controller.attendees[1]?.activeSpeakerLevel).toBe(7);
    expect(controller.attendees[2]).toBe(before[2]);
    expect(events).toBe(2);
  });
});
