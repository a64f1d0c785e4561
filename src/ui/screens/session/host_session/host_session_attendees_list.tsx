import { memo, useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { AttendeesUpdatedBroadcastEvent } from '../../../../common/events/attendees_updated_broadcast_event';
import { AppMediaQueries } from '../../../../common/ui/app_media_queries';
import { Color } from '../../../../common/ui/color';
import { useDimension, type Dimension } from '../../../../common/ui/dimension';
import { EventsInterceptor } from '../../../../common/ui/events_interceptor';
import { DarkTheme } from '../../../../common/ui/themes/dark_theme';
import { SessionAttendee } from '../../../../model/session/session_attendee';
import { SessionNativeChannel } from '../../../../native_bridge/session_native_channel';
import { usePageShown } from '../../../widgets/page_view';
import { VirtualList } from '../../../widgets/virtual_list';
import { SessionMenu, type SessionMenuItemLook } from '../session_menu';
import { ATTENDEE_ROW_HEIGHT, attendeeRowStyles, HostSessionAttendeeRow } from './host_session_attendee_row';
import { HostSessionAttendeesController } from './host_session_attendees_controller';
import { ConfirmationDialog } from '../../../dialogs/confirmation_dialog';

/** How often the list asks for the rows it shows. */
const POLL_MS = 250;

/** The row menu's entries in their order: action bit, icon, icon size in design units, text. */
const MENU_ENTRIES: readonly (readonly [number, string, number, string])[] = [
  [SessionAttendee.attendeeActionPickQuestion, 'assets/ic_qa_talk.png', 18, 'Pick question'],
  [SessionAttendee.attendeeActionRemoveQuestion, 'assets/ic_remove_question.png', 16, 'Remove question'],
  [SessionAttendee.attendeeActionMute, 'assets/ic_mic_off.png', 18, 'Mute'],
  [SessionAttendee.attendeeActionUnmute, 'assets/ic_mic.png', 18, 'Unmute'],
  [SessionAttendee.attendeeActionHold, 'assets/ic_hold.png', 14, 'Put on hold'],
  [SessionAttendee.attendeeActionUnhold, 'assets/ic_call.png', 14, 'Put off hold'],
  [SessionAttendee.attendeeActionDisconnect, 'assets/ic_disconnect.png', 12, 'Disconnect'],
];

const MENU_LOOK: SessionMenuItemLook = { iconColumn: 18, gap: 20, textEnlarged: 2, height: 48 };

/** The texts of the menu entries an attendee offers, in the menu's order. */
export function attendeeMenuTexts(attendee: SessionAttendee): string[] {
  return MENU_ENTRIES.filter(([bit]) => attendee.hasAction(bit)).map(([, , , text]) => text);
}

/**
 * The host's list of the meeting's attendees, windowed: only the rows in or near view exist, and only their range
 * is asked of the engine while the list is shown, every 250 ms and whenever rows are built (the controller
 * coalesces the asks). It rebuilds only when the controller announces a change, so an unchanged meeting costs no
 * render. A tap on a row opens the actions the engine offers for that attendee.
 */
export const HostSessionAttendeesList = memo(function HostSessionAttendeesList() {
  const d = useDimension();
  const [controller] = useState(() => new HostSessionAttendeesController());
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The rows built since the last rebuild; -1 while none is.
  const built = useRef({ first: -1, last: -1 });
  const shown = useRef(false);

  const requestItems = useCallback(() => {
    const { first, last } = built.current;
    controller.requestAttendees(Math.max(first, 0), Math.max(last, 0));
  }, [controller]);

  // On a page of its own, the list asks only while its page is the one shown. Stopping the poll is not enough: a
  // reply that lands while hidden still rebuilds the rows, and every rebuild asks for its rows, so the controller
  // itself is paused.
  const pageShown = usePageShown();
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  useEffect(() => {
    if (!pageShown) {
      controller.pause();
      return;
    }
    controller.resume();
    requestItems();
    const timer = setInterval(requestItems, POLL_MS);
    return () => {
      clearInterval(timer);
      // Hidden or gone: a request waiting on the controller's timer must not reach the engine after the list.
      controller.pause();
    };
  }, [controller, requestItems, pageShown]);

  const onAttendeesUpdated = useCallback(() => {
    // A rebuild starts a new range: every ask after it describes rows of this rebuild.
    built.current = { first: -1, last: -1 };
    rebuild();
    return false;
  }, []);

  const onRowsBuilt = useCallback(
    (first: number, last: number) => {
      const range = built.current;
      built.current = {
        first: range.first === -1 ? first : Math.min(range.first, first),
        last: range.last === -1 ? last : Math.max(range.last, last),
      };
      requestItems();
    },
    [requestItems],
  );

  const showAttendeeMenu = useCallback(
    (attendee: SessionAttendee, row: HTMLElement) => _showAttendeeMenu(d, attendee, row, () => shown.current),
    [d],
  );

  const rowStyles = useMemo(() => attendeeRowStyles(d), [d]);
  const slots = controller.attendees;
  return (
    <EventsInterceptor eventType={AttendeesUpdatedBroadcastEvent} onEvent={onAttendeesUpdated}>
      <div
        data-testid="HostSessionAttendeesList"
        style={{ height: '100%', minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}
      >
        <style>{rowStyles}</style>
        {slots.length === 0 ? (
          <div
            style={{
              ...DarkTheme.textStyleMedium(d),
              color: Color.css(0xffb9bbbe),
              height: '100%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              textAlign: 'center',
            }}
          >
            No attendees yet
          </div>
        ) : (
          <VirtualList
            aria-label="Attendees"
            count={slots.length}
            rowHeight={d.of(ATTENDEE_ROW_HEIGHT)}
            overscan={3}
            onRowsBuilt={onRowsBuilt}
            renderItem={(i) => <HostSessionAttendeeRow attendee={slots[i] ?? null} onTap={showAttendeeMenu} />}
            // Held in on its own axis only: a swipe across goes on to the host's pages.
            style={{ overscrollBehaviorY: 'contain', contain: 'strict' }}
          />
        )}
      </div>
    </EventsInterceptor>
  );
});

/** Opens the attendee's actions just below the row, right edges aligned; nothing opens without an action. */
function _showAttendeeMenu(d: Dimension, attendee: SessionAttendee, row: HTMLElement, isShown: () => boolean): void {
  const items = MENU_ENTRIES.filter(([bit]) => attendee.hasAction(bit)).map(([bit, icon, size, text]) =>
    SessionMenu.createItem(d, bit, icon, Math.min(18, size), text, MENU_LOOK),
  );
  const rect = row.getBoundingClientRect();
  SessionMenu.show<number>(
    d,
    items,
    { right: AppMediaQueries.getMediaQueryData().width - rect.right, top: rect.bottom },
    (action) => {
      // A choice that comes after the list has gone is dropped.
      if (isShown()) void _onMenuAction(attendee, action);
    },
    attendee.primaryIdentifier,
  );
}

/**
 * Sends the action chosen for the attendee, after a confirmation for a disconnect. Not awaited: the row changes
 * when a later reply brings the attendee's new state, and a failure shows nothing.
 */
async function _onMenuAction(attendee: SessionAttendee, action: number): Promise<void> {
  if (!attendee.hasAction(action)) return;
  if (action === SessionAttendee.attendeeActionDisconnect) {
    const confirmed = await ConfirmationDialog.show({
      name: 'HostSessionConfirmationDialog',
      text: 'Disconnect attendee?',
      confirmText: 'Disconnect',
      medium: true,
    });
    if (confirmed !== true) return;
  }
  SessionNativeChannel.instance.performAttendeeAction(attendee.id, action).catch(() => undefined);
}
