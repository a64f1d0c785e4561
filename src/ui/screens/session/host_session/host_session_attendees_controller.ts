import { AttendeesUpdatedBroadcastEvent } from '../../../../common/events/attendees_updated_broadcast_event';
import { BroadcastEventsBus } from '../../../../common/events/broadcast_events_bus';
import { JsonReader, JsonReadException } from '../../../../common/serialization/json_reader';
import { Logger } from '../../../../common/utils/logger';
import { SessionAttendee } from '../../../../model/session/session_attendee';
import { SessionNativeChannel } from '../../../../native_bridge/session_native_channel';
import type { NativeValue } from '../../../../platform/native/definitions';

/** After the first request, asks within this time share one request. */
const REQUEST_DELAY_MS = 100;

/**
 * The most attendees a reply may count. The controller holds a slot for each, so a count beyond any meeting (a
 * garbled 2,147,483,647) would take the page's memory. Meetings are far smaller (the simulated engine and the
 * bench run 1,000 attendees, the largest we try 5,000): this leaves room twenty times over, and 100,000 rows of
 * 58 units still lay out well within a browser's largest element.
 */
export const MAX_ATTENDEES_COUNT = 100_000;

/**
 * The windowed copy of the engine's attendee list behind the host's list: one slot per attendee the engine
 * counts, filled with the rows of the ranges it has sent. Asks are coalesced: the first goes out on the next turn
 * of the event loop, each later one 100 ms after it was made, and a request always carries the newest range.
 * Every change of the slots is announced with `AttendeesUpdatedBroadcastEvent`; a reply that changes nothing
 * announces nothing, so an unchanged meeting costs no rebuild. While the list is out of view, and once it has gone,
 * the controller is paused and sends nothing; resumed, it asks for the newest range without waiting for the list's
 * next poll.
 */
export class HostSessionAttendeesController {
  private readonly _attendees: (SessionAttendee | null)[] = [];
  private _firstIndex = 0;
  private _lastIndex = 0;
  // The request waiting on its timer, if any: it takes the newest range when it goes out.
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _paused = false;
  // When the last request went out (`performance.now()`); null before the first.
  private _sentAt: number | null = null;

  /** One slot per attendee, null until the engine has sent its row. */
  get attendees(): readonly (SessionAttendee | null)[] {
    return this._attendees;
  }

  /** Asks for the rows `first` to `last`, both included; the answer arrives later as a change of the slots. */
  requestAttendees(first: number, last: number): void {
    if (last < first) return;
    this._firstIndex = Math.max(first, 0);
    this._lastIndex = Math.max(last, 0);
    // A request waiting on its timer takes the range just stored; while paused, the range waits for `resume`.
    if (this._timer !== null || this._paused) return;
    this._schedule(this._sentAt === null ? 0 : REQUEST_DELAY_MS);
  }

  /**
   * Sends nothing until `resume`: a request waiting on its timer is dropped, and asks only move the range. A request
   * already sent is still answered, and its reply applied.
   */
  pause(): void {
    this._paused = true;
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }

  /**
   * Sends the newest range: at once, or, when the last request went out less than 100 ms ago, 100 ms after it, so
   * that the engine is still asked at most once in 100 ms.
   */
  resume(): void {
    if (!this._paused) return;
    this._paused = false;
    const since = this._sentAt === null ? REQUEST_DELAY_MS : performance.now() - this._sentAt;
    this._schedule(Math.max(0, REQUEST_DELAY_MS - since));
  }

  private _schedule(delay: number): void {
    this._timer = setTimeout(() => this._sendRequest(), delay);
  }

  private _sendRequest(): void {
    this._timer = null;
    this._sentAt = performance.now();
    SessionNativeChannel.instance.requestAttendees(this._firstIndex, this._lastIndex).then(
      (reply) => this._onReply(reply),
      // Not retried: the list asks again at its next poll.
      (error: unknown) => Logger.e('Failed to request attendees: ' + String(error)),
    );
  }

  private _onReply(reply: NativeValue | undefined): void {
    if (reply === null || reply === undefined) return;
    try {
      const map = JsonReader.asMap(reply, 'requestAttendees');
      const count = JsonReader.reqInt(map, 'count');
      if (count < 0) throw new JsonReadException('"count": expected 0 or more');
      if (count > MAX_ATTENDEES_COUNT) throw new JsonReadException(`"count": expected at most ${MAX_ATTENDEES_COUNT}`);
      const index = JsonReader.reqInt(map, 'index');
      const items = JsonReader.reqList(map, 'attendees').map((row) => SessionAttendee.fromMap(row));
      this._onSnapshotUpdated(count, index, items);
    } catch (error) {
      Logger.e('Failed to parse attendees: ' + String(error));
    }
  }

  private _onSnapshotUpdated(count: number, index: number, items: readonly SessionAttendee[]): void {
    if (index < 0) {
      Logger.e(`Failed to update attendees: ${count}, ${index}, ${items.length}`);
      return;
    }
    const slots = this._attendees;
    let changed = false;
    if (slots.length !== count) {
      if (slots.length > count) slots.length = count;
      while (slots.length < count) slots.push(null);
      changed = true;
    }
    // Rows beyond the count are dropped; slots outside the window keep what they had.
    const end = Math.min(count, index + items.length);
    for (let i = index; i < end; i++) {
      const item = items[i - index]!;
      const slot = slots[i];
      if (slot === null || slot === undefined || !slot.equalsTo(item)) {
        slots[i] = item;
        changed = true;
      }
    }
    if (changed) BroadcastEventsBus.instance.sendEvent(AttendeesUpdatedBroadcastEvent.instance);
  }
}
