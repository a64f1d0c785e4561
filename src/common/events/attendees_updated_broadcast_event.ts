/*
 * Defines an event without data of its own, sent as one shared instance.
 */
import { BroadcastEvent } from './broadcast_event';

export class AttendeesUpdatedBroadcastEvent extends BroadcastEvent {
  static readonly instance: AttendeesUpdatedBroadcastEvent = new AttendeesUpdatedBroadcastEvent();

  private constructor() {
    super();
  }
}
