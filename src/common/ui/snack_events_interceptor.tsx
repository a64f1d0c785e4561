import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { BroadcastEvent } from '../events/broadcast_event';
import { useDimension, type Dimension } from './dimension';
import { EventsInterceptor } from './events_interceptor';
import { usePageFrame } from './page_frame';
import type { PageFrameState } from './page_frame_state';
import { Snack } from './snack';
import type { SnackBar } from './snack_bar';
import { SnackPushBehavior } from './snack_push_behavior';
import type { SnackType } from './snack_type';

/** A default snack bar stays this long. */
export const DEFAULT_SNACK_DURATION_MS = 5000;

abstract class _SnackBroadcastEvent extends BroadcastEvent {}

export class ShowDefaultSnackBroadcastEvent extends _SnackBroadcastEvent {
  readonly duration = DEFAULT_SNACK_DURATION_MS;

  constructor(
    readonly type: SnackType,
    readonly text: string,
    readonly behavior: SnackPushBehavior,
  ) {
    super();
  }
}

export class ShowCustomSnackBroadcastEvent extends _SnackBroadcastEvent {
  readonly behavior = SnackPushBehavior.hideCurrent;

  /** `builder` is called with the place of the frame that shows it. */
  constructor(readonly builder: (dimension: Dimension) => SnackBar) {
    super();
  }
}

export class HideAllSnacksBroadcastEvent extends _SnackBroadcastEvent {}

/**
 * Shows, in the page frame around it, every snack request made while it is the newest one mounted: it registers
 * at the front of the bus and consumes every snack event, acting on it one turn of the event loop later.
 */
export function SnackEventsInterceptor({ children }: { children?: ReactNode }) {
  const frame = usePageFrame();
  const dimension = useDimension();
  const place = useRef<{ frame: PageFrameState | null; dimension: Dimension; mounted: boolean }>({
    frame,
    dimension,
    mounted: false,
  });
  useLayoutEffect(() => {
    place.current.frame = frame;
    place.current.dimension = dimension;
  });
  useLayoutEffect(() => {
    const current = place.current;
    current.mounted = true;
    return () => {
      current.mounted = false;
    };
  }, []);
  const onEvent = (event: _SnackBroadcastEvent): boolean => {
    const current = place.current;
    setTimeout(() => {
      // A frame that closed in between drops the request.
      if (!current.mounted) return;
      _handle(event, current.frame, current.dimension);
    }, 0);
    return true;
  };
  return (
    <EventsInterceptor eventType={_SnackBroadcastEvent} onEvent={onEvent} insertFirst>
      {children}
    </EventsInterceptor>
  );
}

function _handle(event: _SnackBroadcastEvent, frame: PageFrameState | null, dimension: Dimension): void {
  if (event instanceof ShowDefaultSnackBroadcastEvent) {
    Snack.showDefaultInternal(frame, event.type, event.text, event.behavior);
  } else if (event instanceof ShowCustomSnackBroadcastEvent) {
    let bar: SnackBar;
    try {
      bar = event.builder(dimension);
    } catch {
      return;
    }
    Snack.showCustomInternal(frame, bar);
  } else if (event instanceof HideAllSnacksBroadcastEvent) {
    Snack.hiedAllInternal(frame);
  }
}
