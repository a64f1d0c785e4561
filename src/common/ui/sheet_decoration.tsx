import Paper from '@mui/material/Paper';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { Platform } from '../../config/platform';
import { AssetImage } from './asset_image';
import { blurFocus, isFocusTaker } from './blur_focus';
import { Color } from './color';
import { useDimension, type Dimension } from './dimension';
import { InkWell } from './ink_well';
import { useMediaQueryData } from './media_query';
import type { MediaQueryData } from './media_query_data';
import { PageFrame } from './page_frame';
import { Sheet } from './sheet';
import {
  SheetContentStateNotificationContext,
  type SheetContentStateNotification,
} from './sheet_content_state_notification';
import { SnackEventsInterceptor } from './snack_events_interceptor';
import { useRouteCloser } from './use_route_closer';

/** Movement in logical pixels within which a press still counts as a tap. */
const TAP_SLOP = 18;

export interface SheetDecorationProps {
  /** Builds the sheet's content. */
  builder: () => ReactNode;
  /** False: fills the page below a top margin; true: as high as its content, on the bottom edge. */
  shrinkWrap?: boolean;
  showHandle?: boolean;
}

/** The look of a sheet frame at a window, in logical pixels at the frame's place. */
export class SheetDecorationMetrics {
  private constructor() {}

  static borderRadius(media: MediaQueryData, dimension: Dimension): number {
    const platform = Platform.instance;
    if (platform.android) return (media.width + media.height) / 80;
    if (platform.ios) return (media.width + media.height) / 40;
    return dimension.of(20);
  }

  static horizontalPadding(media: MediaQueryData): number {
    return media.isPortrait ? 0 : media.width / 8;
  }

  /** The sheet's inset at the left and at the right: `horizontalPadding`, but never over a cut-out or bar. */
  static sidePadding(media: MediaQueryData): { readonly left: number; readonly right: number } {
    const side = SheetDecorationMetrics.horizontalPadding(media);
    return { left: Math.max(side, media.paddingLeft), right: Math.max(side, media.paddingRight) };
  }

  static verticalPadding(media: MediaQueryData, dimension: Dimension): number {
    return media.paddingTop + dimension.of(20);
  }

  static handleImgRes(): string {
    return Platform.instance.ios ? 'assets/ic_sheet_handle_ios.png' : 'assets/ic_sheet_handle_android.png';
  }

  /** The handle picture's height in design units at its width of 44: the pictures are 132 × 18 and 132 × 12. */
  static handleImgHeight(): number {
    return Platform.instance.ios ? 6 : 4;
  }
}

/**
 * The frame around one sheet's content: a transparent page frame that shows the snack bars requested while it
 * is the newest page, a white sheet with rounded top corners and a grab handle, drag-to-dismiss and
 * tap-outside-to-dismiss. Dismissing closes the frame's own route only, and a leaving sheet ignores input.
 */
export function SheetDecoration({ builder, shrinkWrap = false, showHandle = true }: SheetDecorationProps) {
  const d = useDimension();
  const media = useMediaQueryData();
  const [trackContentDragGesture, setTrackContentDragGesture] = useState(true);
  const surface = useRef<HTMLDivElement | null>(null);
  const press = useRef<{ id: number; x: number; y: number; outside: boolean; dragged: boolean } | null>(null);

  const close = useRouteCloser();
  const dismiss = useCallback(() => {
    blurFocus();
    close();
  }, [close]);

  const onNotification = useCallback((n: SheetContentStateNotification) => setTrackContentDragGesture(n.atTop), []);

  const radius = SheetDecorationMetrics.borderRadius(media, d);
  const side = SheetDecorationMetrics.sidePadding(media);
  const verticalPadding = SheetDecorationMetrics.verticalPadding(media, d);

  const sheetSurface = (
    <Paper
      ref={surface}
      elevation={10}
      square
      data-sheet-surface=""
      onPointerDown={(e) => {
        if (!isFocusTaker(e.target)) blurFocus();
      }}
      style={{
        background: '#ffffff',
        borderTopLeftRadius: radius,
        borderTopRightRadius: radius,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        overflow: 'hidden',
        // The white runs down to the window's edge; the content ends above the bottom system area.
        boxSizing: 'border-box',
        paddingBottom: media.paddingBottom,
        ...(shrinkWrap ? {} : { height: '100%' }),
      }}
    >
      {showHandle ? (
        <InkWell
          onTap={dismiss}
          testId="sheet-handle"
          aria-label="Close"
          style={{ display: 'flex', justifyContent: 'center', padding: `${d.of(10)}px 0 ${d.of(4)}px`, flex: 'none' }}
        >
          <AssetImage
            name={SheetDecorationMetrics.handleImgRes()}
            width={d.of(44)}
            height={d.of(SheetDecorationMetrics.handleImgHeight())}
            color={Color.cssWithOpacity(0xffb9bbbe, 0.5)}
          />
        </InkWell>
      ) : null}
      <div
        data-sheet-content=""
        style={{
          display: 'flex',
          flexDirection: 'column',
          minHeight: 0,
          flex: shrinkWrap ? '0 1 auto' : '1 1 0',
        }}
      >
        {builder()}
      </div>
    </Paper>
  );

  const layout = () =>
    shrinkWrap ? (
      // Growing upwards with its content, it stops at the status bar.
      <div style={{ position: 'absolute', top: media.paddingTop, left: 0, right: 0, bottom: 0 }}>
        <div
          style={{
            position: 'absolute',
            left: side.left,
            right: side.right,
            bottom: 0,
            maxHeight: '100%',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          {sheetSurface}
        </div>
      </div>
    ) : (
      <div
        style={{
          position: 'absolute',
          inset: 0,
          boxSizing: 'border-box',
          padding: `${verticalPadding}px ${side.right}px 0 ${side.left}px`,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {sheetSurface}
      </div>
    );

  return (
    <PageFrame>
      <SnackEventsInterceptor>
        <SheetContentStateNotificationContext.Provider value={onNotification}>
          <div
            data-sheet-page=""
            style={{ position: 'absolute', inset: 0 }}
            onPointerDown={(e) => {
              const outside = !surface.current?.contains(e.target as Node);
              if (outside) blurFocus();
              press.current = { id: e.pointerId, x: e.clientX, y: e.clientY, outside, dragged: false };
            }}
            onPointerUp={(e) => {
              const p = press.current;
              press.current = null;
              if (!p || p.id !== e.pointerId || !p.outside || p.dragged) return;
              if (Math.hypot(e.clientX - p.x, e.clientY - p.y) > TAP_SLOP) return;
              dismiss();
            }}
            onPointerCancel={() => {
              press.current = null;
            }}
          >
            <Sheet
              builder={layout}
              keepTrackOfPointer={trackContentDragGesture}
              onDismiss={dismiss}
              onDragStart={() => {
                if (press.current) press.current.dragged = true;
              }}
            />
          </div>
        </SheetContentStateNotificationContext.Provider>
      </SnackEventsInterceptor>
    </PageFrame>
  );
}
