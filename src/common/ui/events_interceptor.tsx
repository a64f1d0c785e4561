import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { BroadcastEvent } from '../events/broadcast_event';
import { BroadcastEventsBus } from '../events/broadcast_events_bus';

// Any class counts as an event type: abstract ones (the snack events' private base) and singletons with a private
// constructor (the attendee list's update) too.
type EventType<T extends BroadcastEvent> = { readonly prototype: T };

function _isOfType<T extends BroadcastEvent>(event: BroadcastEvent, type: EventType<T>): event is T {
  return Object.prototype.isPrototypeOf.call(type.prototype, event);
}

export interface EventsInterceptorProps<T extends BroadcastEvent> {
  /** Events of this class (and its subclasses) reach `onEvent`; others pass by. */
  eventType: EventType<T>;
  /** True when the event is consumed. */
  onEvent: (event: T) => boolean;
  /** Register at the front of the bus instead of at its end. */
  insertFirst?: boolean;
  children?: ReactNode;
}

/** Listens to the event bus for events of one type while it is mounted; shows its child unchanged. */
export function EventsInterceptor<T extends BroadcastEvent>({
  eventType,
  onEvent,
  insertFirst = false,
  children,
}: EventsInterceptorProps<T>) {
  const latest = useRef({ eventType, onEvent });
  useLayoutEffect(() => {
    latest.current = { eventType, onEvent };
  });
  // One listener per mounted interceptor: the bus tells listeners apart by identity.
  const [listener] = useState(() => (event: BroadcastEvent): boolean => {
    const { eventType: type, onEvent: handler } = latest.current;
    return _isOfType(event, type) ? handler(event) : false;
  });
  useLayoutEffect(() => {
    const bus = BroadcastEventsBus.instance;
    bus.addListener(listener, insertFirst);
    return () => bus.removeListener(listener);
  }, [listener, insertFirst]);
  return <>{children}</>;
}
