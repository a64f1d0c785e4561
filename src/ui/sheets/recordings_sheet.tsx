/*
 * Shows an account's recordings in a sheet and lets the user play or share each one that is not
 * deleted. The sheet component keeps one RecordingsPager for its whole life; the pager changes its
 * own fields and calls back for a rebuild, and every render reads those fields afresh. The first
 * page is asked for after mounting, later ones as scrolling nears the end. A tap on a row opens
 * the player page in a web screen, while its share button first gets a short address from the
 * service and then passes that to the platform. Both start from the same player address.
 */
import CircularProgress from '@mui/material/CircularProgress';
import { memo, useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { AssetImage } from '../../common/ui/asset_image';
import { InkWell } from '../../common/ui/ink_well';
import { EnumeratedFontWeight } from '../../common/ui/themes/enumerated_font_weight';
import { LightTheme } from '../../common/ui/themes/light_theme';
import { accountApiUrl } from './account_api_url';
import { InterruptedException } from '../../common/async/interrupted_exception';
import { ServerApiError } from '../../common/serverapi/server_api_error';
import { Color } from '../../common/ui/color';
import { useDimension, type Dimension } from '../../common/ui/dimension';
import { HandOff } from '../../common/ui/hand_off';
import { ProgressDialog } from '../../common/ui/progress_dialog';
import { ScrollBehaviors } from '../../common/ui/scroll_behaviors';
import { useSheetContentScrollRef } from '../../common/ui/sheet_content_scroll_controller';
import { SheetRoute } from '../../common/ui/sheet_route';
import { Snack } from '../../common/ui/snack';
import { SnackType } from '../../common/ui/snack_type';
import { useLifetimeInterruptable } from '../../common/ui/use_lifetime_interruptable';
import { DateTimeUtils } from '../../common/utils/date_time_utils';
import { HttpUtils } from '../../common/utils/http_utils';
import { Logger } from '../../common/utils/logger';
import { Build } from '../../config/build';
import type { Localization } from '../../localization/localization';
import { useLocalization } from '../../localization/localization_scope';
import type { Recording } from '../../model/recording';
import type { Subscription } from '../../model/subscription';
import { GeneralNativeChannel } from '../../native_bridge/general_native_channel';
import { ServerRequestBindUrl } from '../../serverapi/server_request_bind_url';
import { WebScreen } from '../screens/web_screen';
import { ProgressOverlay } from '../widgets/progress_overlay';
import { RecordingsPager } from './recordings_pager';
import { VirtualList } from '../widgets/virtual_list';

/**
 * Height of a row in design units, without its divider. Recording rows and the progress row both
 * use it, and the list's size estimate is built on it, so a row of another height would put the
 * estimate out.
 */
const ROW_UNITS = 58;
/** The next page is asked for while less than this much of the list (design units) is left below the view. */
const LOAD_MORE_UNITS = 290;
const ORANGE = 0xfff79e33;
const GREY = 0xffb9bbbe;
const DIVIDER = 0xff9e9e9e;

/** The recording player's address for a recording; "" when the player or the recording has none. */
export function recordingPlayerUrl(recording: Recording): string {
  // The recording's own address travels as the parameter `v` of the player page, added by
  // appendParamsToUrl. Callers have to expect "" when either address is empty.
  const player = Build.instance.recordingPlayerUrl;
  if (player === '' || recording.url === '') return '';
  return HttpUtils.appendParamsToUrl(player, new Map([['v', recording.url]]));
}

/** The recordings of one account, newest first, loaded page by page as the list nears its end. */
export function RecordingsSheet({ subscription }: { subscription: Subscription }) {
  const d = useDimension();
  const localization = useLocalization();
  const interruptable = useLifetimeInterruptable();
  // The pager changes its fields in place, which React cannot notice. Counting up gives the
  // reducer a new state each time and so forces the render that reads them.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Built once, by the state initializer, so that the loaded pages survive every rebuild. It keeps
  // the subscription and localization of the first render; later values of either do not reach it.
  const [pager] = useState(
    () =>
      new RecordingsPager(
        subscription,
        interruptable,
        () => {
          // loadRecordings asks for a rebuild before it first looks at the token, so a load that
          // begins after the interruption is stopped from rendering here.
          if (!interruptable.interrupted) rebuild();
        },
        localization,
      ),
  );
  const scrollRef = useSheetContentScrollRef();

  // React's strict mode runs effects twice in development; the ref keeps the first load from being
  // scheduled a second time.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // The load starts in a task of its own, after the effect has finished, because loadRecordings
    // asks for a rebuild synchronously as its first step.
    setTimeout(() => void pager.loadRecordings(), 0);
  }, [pager]);

  const loadMoreExtent = d.of(LOAD_MORE_UNITS);
  const _onScroll = useCallback(
    (list: HTMLDivElement) => {
      // What is left below the view is the full height less the part scrolled past and the part in
      // view. With 1180 - 400 - 500 = 280 and a limit of 290 the next page is asked for; at a
      // scrollTop of 380 the rest is 300 and nothing happens. This runs on many scroll events in a
      // row, which is fine because the pager ignores calls while it is loading or has nothing
      // left.
      if (list.scrollHeight - list.scrollTop - list.clientHeight < loadMoreExtent) void pager.loadRecordings();
    },
    [pager, loadMoreExtent],
  );

  // One HandOff serves all rows, so whether a share may start is decided for the whole sheet and
  // not row by row: a tap goes on only if `take` grants it.
  const [share] = useState(() => new HandOff());
  // Kept stable between renders, as a new function each time would defeat the memo of the rows.
  const _onShareAction = useCallback(
    (recording: Recording) => {
      if (share.take()) void _shareRecording(subscription, recording, localization, share);
    },
    [subscription, localization, share],
  );

  const recordings = pager.recordings;
  const count = recordings.length;
  // The first page loads under the overlay, with no rows to show. Later pages add one more row at
  // the end instead, so the loaded recordings stay visible and usable.
  const progressRow = pager.loading && count > 0;
  // The row plus its one-unit divider, 59 units. The first row draws no divider and is therefore
  // one unit shorter than this estimate.
  const rowHeight = d.of(ROW_UNITS) + d.of(1);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', flex: '1 1 0', minHeight: 0, background: '#ffffff' }}>
      <ProgressOverlay inProgress={pager.loading && count === 0} color={0xffffffff}>
        {!pager.loading && count === 0 ? (
          <div
            role="status"
            style={{
              ...LightTheme.textStyleMedium(d),
              flex: '1 1 0',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              textAlign: 'center',
              whiteSpace: 'pre-line',
              padding: d.of(20),
            }}
          >
            {pager.emptyText}
          </div>
        ) : (
          <VirtualList
            aria-label="Recordings"
            count={count + (progressRow ? 1 : 0)}
            estimateSize={() => rowHeight}
            getItemKey={(index) => (index < count ? `${index}` : 'progress')}
            scrollRef={scrollRef}
            onScroll={_onScroll}
            style={ScrollBehaviors.noOverscrollBehavior}
            renderItem={(index) => {
              // The progress row has no recording behind it: with 20 loaded and a page on its way
              // the list counts 21 rows, index 20 finds undefined, and the spinner is drawn. Only
              // the last index can do so.
              const recording = recordings[index];
              return (
                <>
                  {index > 0 ? (
                    <div aria-hidden="true" style={{ height: d.of(1), background: Color.css(DIVIDER) }} />
                  ) : null}
                  {recording === undefined ? (
                    <ProgressItem dimension={d} />
                  ) : (
                    <RecordingItem recording={recording} dimension={d} onShare={_onShareAction} />
                  )}
                </>
              );
            }}
          />
        )}
      </ProgressOverlay>
    </div>
  );
}

/**
 * As high as a recording's row, so the list's estimate holds for it too.
 */
function ProgressItem({ dimension: d }: { dimension: Dimension }) {
  return (
    <div
      role="progressbar"
      aria-label="Loading more recordings"
      style={{ height: d.of(ROW_UNITS), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {/* The row is the progress bar a screen reader names; the spinner only draws it. */}
      <CircularProgress size={d.of(28)} thickness={(2 * 44) / 28} sx={{ color: Color.css(ORANGE) }} aria-hidden />
    </div>
  );
}

/**
 * Memoized because each page rebuilds the whole list. The pager appends to the same Recording
 * objects and `onShare` is stable, so rows already shown can skip the render as long as the
 * dimension object stays the same too.
 */
const RecordingItem = memo(function RecordingItem({
  recording,
  dimension: d,
  onShare,
}: {
  recording: Recording;
  dimension: Dimension;
  onShare: (recording: Recording) => void;
}) {
  // A deleted recording stays listed but inert: grey text, no duration, a trash icon in place of
  // the share button, and neither half of the row reacts to a tap.
  const deleted = recording.deleted;
  const grey = deleted ? Color.css(GREY) : undefined;
  const small = LightTheme.textStyleSmall(d);
  // Cuts a long text to one line with an ellipsis. `minWidth: 0` is needed because a flex item
  // otherwise refuses to shrink below its content and would push the row wider.
  const line = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 } as const;
  // Also used in the share button's label, so a recording without a description is announced as
  // "Share Untitled".
  const title = recording.description === '' ? 'Untitled' : recording.description;
  // Built once for both forms of the row, the plain one of a deleted recording and the one that
  // can be tapped.
  const content = (
    <div style={{ display: 'flex', flexDirection: 'column', justifyContent: 'center', height: '100%', minWidth: 0 }}>
      <div style={{ ...LightTheme.textStyleSmall(d, { weight: EnumeratedFontWeight.bold }), ...line, color: grey }}>
        {title}
      </div>
      <div style={{ display: 'flex', alignItems: 'baseline', gap: d.of(10) }}>
        <div style={{ ...small, ...line, flex: '1 1 auto', color: grey ?? small.color }}>
          {DateTimeUtils.formatAgo(recording.time)}
        </div>
        <div style={{ ...small, ...line, flex: 'none', fontSize: small.fontSize * 0.85, color: grey ?? small.color }}>
          {deleted ? '' : DateTimeUtils.formatDuration(recording.duration)}
        </div>
      </div>
    </div>
  );
  return (
    <div data-recording="" style={{ display: 'flex', alignItems: 'stretch', height: d.of(ROW_UNITS) }}>
      {deleted ? (
        <div aria-disabled="true" style={{ flex: '1 1 auto', minWidth: 0, padding: `0 ${d.of(10)}px 0 ${d.of(20)}px` }}>
          {content}
        </div>
      ) : (
        <InkWell
          onTap={() => _playRecording(recording)}
          splashColor={Color.cssWithOpacity(0xff50a9e6, 0.25)}
          style={{ flex: '1 1 auto', minWidth: 0, padding: `0 ${d.of(10)}px 0 ${d.of(20)}px`, display: 'block' }}
        >
          {content}
        </InkWell>
      )}
      {deleted ? (
        <div style={{ display: 'flex', alignItems: 'center', padding: `0 ${d.of(20)}px 0 ${d.of(10)}px` }}>
          <AssetImage name="assets/ic_trash.png" width={d.of(18)} color={Color.css(GREY)} />
        </div>
      ) : (
        <InkWell
          onTap={() => onShare(recording)}
          aria-label={`Share ${title}`}
          borderRadius={d.of(24)}
          splashColor={Color.cssWithOpacity(ORANGE, 0.25)}
          style={{ display: 'flex', alignItems: 'center', padding: `0 ${d.of(20)}px 0 ${d.of(10)}px` }}
        >
          <AssetImage name="assets/ic_share.png" width={d.of(18)} color={Color.css(ORANGE)} />
        </InkWell>
      )}
    </div>
  );
});

function _playRecording(recording: Recording): void {
  const url = recordingPlayerUrl(recording);
  // Without a player address the tap does nothing, rather than opening an empty web screen.
  if (url !== '') WebScreen.push(url, 'Recording player');
}

/**
 * Asks the service for a short address of the recording's player page and shares it through `handOff`; closing
 * the dialog cancels.
 */
async function _shareRecording(
  subscription: Subscription,
  recording: Recording,
  localization: Localization | null,
  handOff: HandOff,
): Promise<void> {
  const playerUrl = recordingPlayerUrl(recording);
  let shortUrl: string;
  try {
    // The dialog supplies the token that the request runs under, so closing the dialog interrupts
    // the request and the await ends in an InterruptedException.
    shortUrl = await ProgressDialog.show((token) =>
      token.exec((t) =>
        new ServerRequestBindUrl(t, accountApiUrl(subscription.scope)).bind(
          subscription.id,
          subscription.accessToken,
          playerUrl,
        ),
      ),
    );
  } catch (error) {
    // A cancel is the user's own choice and stays silent; any other failure is shown. Either way
    // there is no short address, so nothing is shared.
    if (!(error instanceof InterruptedException)) {
      Snack.showDefault(SnackType.error, ServerApiError.fromException(localization, error));
    }
    return;
  }
  // Kept apart from the request's try: a failure here comes from the platform's sharing, so it is
  // logged and not shown as a server error.
  try {
    await handOff.send(() => GeneralNativeChannel.instance.shareText(shortUrl));
  } catch (error) {
    Logger.e('Failed to share a recording: ' + String(error));
  }
}

/** Opens the recordings of `subscription`; completes with null when the sheet closes, at once without a root navigator. */
RecordingsSheet.show = (subscription: Subscription): Promise<null> =>
  SheetRoute.show<null>(() => <RecordingsSheet subscription={subscription} />, { label: 'Recordings' }).then(
    () => null,
  );
