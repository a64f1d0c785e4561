/*
 * Turns snack bar requests into events and, at the other end, carries them out on a page frame.
 * The public methods only send an event on the shared bus; the interceptor that consumes it calls
 * the matching internal method a turn later with its own frame. The internal methods that show a
 * bar first deal with the bars already there, then show the new one. Errors the frame throws are
 * swallowed there, so a requester never learns whether its bar appeared.
 */
import { createElement } from 'react';
import { BroadcastEventsBus } from '../events/broadcast_events_bus';
import type { Dimension } from './dimension';
import { DefaultSnackContent } from './default_snack_content';
import type { PageFrameState } from './page_frame_state';
import type { SnackBar } from './snack_bar';
import {
  DEFAULT_SNACK_DURATION_MS,
  HideAllSnacksBroadcastEvent,
  ShowCustomSnackBroadcastEvent,
  ShowDefaultSnackBroadcastEvent,
} from './snack_events_interceptor';
import { SnackPushBehavior } from './snack_push_behavior';
import { SnackType } from './snack_type';

/** A frame's snack bars are cleared by removing the current one this many times at most. */
const MAX_REMOVALS = 100;

/**
 * Snack bars: requested from anywhere through the event bus, shown by the newest mounted
 * `SnackEventsInterceptor` in its page frame.
 */
export class Snack {
  private constructor() {}

  static showDefault(
    type: SnackType,
    text: string,
    { behavior = SnackPushBehavior.hideCurrent }: { behavior?: SnackPushBehavior } = {},
  ): void {
    BroadcastEventsBus.instance.sendEvent(new ShowDefaultSnackBroadcastEvent(type, text, behavior));
  }

  static showCustom(builder: (dimension: Dimension) => SnackBar): void {
    BroadcastEventsBus.instance.sendEvent(new ShowCustomSnackBroadcastEvent(builder));
  }

  static hideAll(): void {
    BroadcastEventsBus.instance.sendEvent(new HideAllSnacksBroadcastEvent());
  }

  static showDefaultInternal(
    frame: PageFrameState | null,
    type: SnackType,
    text: string,
    behavior: SnackPushBehavior,
  ): void {
    // Checked before the behavior is applied, so a request with an empty text also leaves the bars
    // already shown alone.
    if (!frame || text === '') return;
    try {
      // Must come before showSnackBar; afterwards the new bar itself could be among those hidden
      // or removed.
      Snack._applyBehavior(frame, behavior);
      frame.showSnackBar({
        content: createElement(DefaultSnackContent, { type, text }),
        backgroundColor: type === SnackType.error ? 0xfff24235 : 0xff233d58,
        duration: DEFAULT_SNACK_DURATION_MS,
      });
    } catch {
      // A snack bar that cannot be shown is not worth a failure.
    }
  }

  static showCustomInternal(frame: PageFrameState | null, bar: SnackBar): void {
    if (!frame) return;
    try {
      // A custom bar has no choice of behavior: it always hides the current one first.
      Snack._applyBehavior(frame, SnackPushBehavior.hideCurrent);
      frame.showSnackBar(bar);
    } catch {
      // As above.
    }
  }

  static hiedAllInternal(frame: PageFrameState | null): void {
    if (!frame) return;
    Snack._removeAll(frame);
  }

  private static _applyBehavior(frame: PageFrameState, behavior: SnackPushBehavior): void {
    switch (behavior) {
      case SnackPushBehavior.platformDefault:
        return;
      case SnackPushBehavior.hideCurrent:
        // Caught here rather than by the caller, so a failed hide still lets the new bar be shown.
        try {
          frame.hideCurrentSnackBar();
        } catch {
          // ignored
        }
        return;
      case SnackPushBehavior.hideAll:
        Snack._removeAll(frame);
        return;
    }
  }

  private static _removeAll(frame: PageFrameState): void {
    for (let i = 0; i < MAX_REMOVALS; i++) {
      try {
        // A falsy result means nothing was left to remove and ends the loop early. With three
        // bars, the fourth call ends it.
        if (!frame.removeCurrentSnackBar()) return;
      } catch {
        return;
      }
    }
  }
}
