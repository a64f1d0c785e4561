/*
 * Passes events from senders to registered listeners through one lazily created bus. Listeners sit
 * in a single ordered array without duplicates. `sendEvent` walks that array itself, not a copy,
 * and compares its length with the starting length to notice changes made by a listener.
 */
import { ConcurrentModificationError } from '../utils/concurrent_modification_error';
import type { BroadcastEvent } from './broadcast_event';

/** Answers true when it has consumed the event. Listeners are told apart by function identity. */
export type BroadcastEventListener = (event: BroadcastEvent) => boolean;

export class BroadcastEventsBus {
  private static _instance: BroadcastEventsBus | undefined;

  private readonly _listeners: BroadcastEventListener[] = [];

  private constructor() {}

  private static _internal(): BroadcastEventsBus {
    return new BroadcastEventsBus();
  }

  static get instance(): BroadcastEventsBus {
    BroadcastEventsBus._instance ??= BroadcastEventsBus._internal();
    return BroadcastEventsBus._instance;
  }

  addListener(listener: BroadcastEventListener, insertFirst: boolean = false): void {
    // A listener already present keeps its position even with `insertFirst`, so one
    // `removeListener` call is enough to drop it.
    if (this._listeners.includes(listener)) return;
    if (insertFirst) this._listeners.unshift(listener);
    else this._listeners.push(listener);
  }

  removeListener(listener: BroadcastEventListener): void {
    const index = this._listeners.indexOf(listener);
    if (index >= 0) this._listeners.splice(index, 1);
  }

  /** Delivers synchronously, in list order, until a listener consumes the event. */
  sendEvent(event: BroadcastEvent): void {
    const count = this._listeners.length;
    for (let i = 0; i < count; i++) {
      const listener = this._listeners.length === count ? this._listeners[i] : undefined;
      if (listener === undefined) throw new ConcurrentModificationError();
      if (listener(event)) return;
    }
    // Covers a change made by the last listener, after which no loop turn follows.
    if (this._listeners.length !== count) throw new ConcurrentModificationError();
  }
}
