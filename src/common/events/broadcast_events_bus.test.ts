/*
 * Checks the event bus through its public methods: list order, consumption, repeated registration,
 * removal and failures. The bus is a singleton whose listeners would outlive a test, so tests
 * register through `add`, which notes each listener for removal in `afterEach`. `recorders` builds
 * named listeners that log their calls, so a delivery can be compared as a list of names.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConcurrentModificationError } from '../utils/concurrent_modification_error';
import { AttendeesUpdatedBroadcastEvent } from './attendees_updated_broadcast_event';
import { BroadcastEvent } from './broadcast_event';
import { BroadcastEventsBus, type BroadcastEventListener } from './broadcast_events_bus';

class PingEvent extends BroadcastEvent {}

const bus = BroadcastEventsBus.instance;
const added: BroadcastEventListener[] = [];

function add(listener: BroadcastEventListener, insertFirst = false): BroadcastEventListener {
  added.push(listener);
  bus.addListener(listener, insertFirst);
  return listener;
}

/** Listeners that record their name into `seen` and answer `consume`. */
function recorders(seen: string[], spec: Record<string, boolean>): Record<string, BroadcastEventListener> {
  return Object.fromEntries(
    Object.entries(spec).map(([name, consume]) => [
      name,
      () => {
        seen.push(name);
        return consume;
      },
    ]),
  );
}

afterEach(() => {
  // `splice(0)` empties `added` and returns its former contents, so the next test starts with no
  // leftovers. A listener that a test has already removed does no harm here, as removing an
  // unknown one has no effect.
  for (const listener of added.splice(0)) bus.removeListener(listener);
});

describe('BroadcastEventsBus', () => {
  it('is one shared instance', () => {
    expect(BroadcastEventsBus.instance).toBe(bus);
  });

  it('appends or inserts first, and calls in list order until one consumes', () => {
    const seen: string[] = [];
    const l = recorders(seen, { a: false, b: false, c: true, d: true });
    // The list ends up as a, b, c, d although `b` was registered first. `c` consumes the event, so
    // `d` is not reached.
    add(l.b!);
    add(l.a!, true);
    add(l.c!);
    add(l.d!);

    bus.sendEvent(new PingEvent());

    expect(seen).toEqual(['a', 'b', 'c']);
  });

  it.each([true, false])('a listener added again keeps its first place (insertFirst %s)', (insertFirst) => {
    const seen: string[] = [];
    const l = recorders(seen, { a: false, b: false });
    add(l.a!);
    add(l.b!);
    // Were duplicates accepted, the list would become b, a, a, b with `insertFirst` true and a, b,
    // a, b with false; either would break the expected order.
    add(l.a!, insertFirst);
    add(l.b!, insertFirst);

    bus.sendEvent(new PingEvent());

    expect(seen).toEqual(['a', 'b']);
  });

  it('hands the event itself to the listeners', () => {
    const listener = add(vi.fn(() => false));
    bus.sendEvent(AttendeesUpdatedBroadcastEvent.instance);
    expect(listener).toHaveBeenCalledWith(AttendeesUpdatedBroadcastEvent.instance);
  });

  it('removes by identity; removing a stranger changes nothing', () => {
    const seen: string[] = [];
    const l = recorders(seen, { a: false, b: false });
    add(l.a!);
    add(l.b!);

    // This new function has the same kind of body as a real listener but its own identity, so the
    // first event still reaches both `a` and `b`. Once `a` is removed, the second event reaches
    // `b` alone.
    bus.removeListener(() => false);
    bus.sendEvent(new PingEvent());
    bus.removeListener(l.a!);
    bus.sendEvent(new PingEvent());

    expect(seen).toEqual(['a', 'b', 'b']);
  });

  it('an event nobody consumes, or sent to an empty bus, is dropped quietly', () => {
    expect(() => bus.sendEvent(new PingEvent())).not.toThrow();
    add(() => false);
    expect(() => bus.sendEvent(new PingEvent())).not.toThrow();
  });

  describe('a listener that changes the list during a delivery', () => {
    it('makes the delivery fail before the next listener is called', () => {
      const later = vi.fn(() => false);
      const self: BroadcastEventListener = () => {
        // Delivery starts with two listeners and this leaves one, so the next loop turn sees a
        // different length and throws before it reads `later`.
        bus.removeListener(self);
        return false;
      };
      add(self);
      add(later);

      expect(() => bus.sendEvent(new PingEvent())).toThrow(ConcurrentModificationError);
      expect(later).not.toHaveBeenCalled();
    });

    it.each<['adds' | 'removes']>([['adds'], ['removes']])(
      'still fails when it is the last and %s a listener without consuming',
      (change) => {
        const extra: BroadcastEventListener = () => false;
        if (change === 'removes') add(extra);
        // This listener is last in the list, so no further loop turn can notice the change; the
        // length check after the loop raises the error. The list grows from 1 to 2 when adding and
        // shrinks from 2 to 1 when removing.
        add(() => {
          if (change === 'adds') add(extra);
          else bus.removeListener(extra);
          return false;
        });

        expect(() => bus.sendEvent(new PingEvent())).toThrow(ConcurrentModificationError);
      },
    );

    it('does not fail when it consumes the event', () => {
      const self: BroadcastEventListener = () => {
        bus.removeListener(self);
        // Consuming the event returns from `sendEvent` at once, before either length check can see
        // the shorter list.
        return true;
      };
      add(self);
      expect(() => bus.sendEvent(new PingEvent())).not.toThrow();
    });
  });

  it('a listener failure reaches the sender and stops the delivery', () => {
    const later = vi.fn(() => false);
    add(() => {
      // The bus does not catch listener errors, so this one leaves the loop unchanged and `later`
      // stays uncalled.
      throw new RangeError('boom');
    });
    add(later);

    expect(() => bus.sendEvent(new PingEvent())).toThrow(RangeError);
    expect(later).not.toHaveBeenCalled();
  });

  it('ConcurrentModificationError has a fixed name and text form', () => {
    const error = new ConcurrentModificationError();
    expect(error.name).toBe('ConcurrentModificationError');
    expect(error.toString()).toBe('ConcurrentModificationError: Concurrent modification during iteration.');
  });
});
