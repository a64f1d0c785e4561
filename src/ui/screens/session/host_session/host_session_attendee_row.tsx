import { memo, useRef, type KeyboardEvent } from 'react';
import { assetUrl } from '../../../../common/ui/asset';
import { Color } from '../../../../common/ui/color';
import { useDimension, type Dimension } from '../../../../common/ui/dimension';
import { DarkTheme } from '../../../../common/ui/themes/dark_theme';
import { EnumeratedFontWeight } from '../../../../common/ui/themes/enumerated_font_weight';
import type { TextStyle } from '../../../../common/ui/themes/text_style';
import { SessionAttendee } from '../../../../model/session/session_attendee';
import { HostSessionAttendeeActivityIndicator } from './host_session_attendee_activity_indicator';

/** Every row's height, loaded or not, in design units. */
export const ATTENDEE_ROW_HEIGHT = 58;

const MUTED_WHITE = Color.cssWithOpacity(0xffffffff, 0.5);
const SPINNER = 24;
const SPINNER_STROKE = 1;

/** The trailing picture of a row: a state icon, or the speaking meter. */
export type HostSessionAttendeeMark =
  | { readonly kind: 'icon'; readonly asset: string; readonly size: number; readonly label: string }
  | { readonly kind: 'meter' };

/** The states that show an icon, the first that applies winning. */
const STATE_MARKS: readonly [number, HostSessionAttendeeMark][] = [
  [SessionAttendee.attendeeStateOnHold, { kind: 'icon', asset: 'assets/ic_hold.png', size: 18, label: 'On hold' }],
  [
    SessionAttendee.attendeeStateQuestionLive,
    { kind: 'icon', asset: 'assets/ic_qa_talk.png', size: 20, label: 'Question live' },
  ],
  [
    SessionAttendee.attendeeStateQuestionQueued,
    { kind: 'icon', asset: 'assets/ic_qa_request.png', size: 18, label: 'Question queued' },
  ],
  [SessionAttendee.attendeeStateMuted, { kind: 'icon', asset: 'assets/ic_mic_off.png', size: 18, label: 'Muted' }],
];

function _font(style: TextStyle): string {
  return `font-family: ${style.fontFamily}; font-size: ${style.fontSize}px; font-weight: ${style.fontWeight};`;
}

function _tinted(asset: string, size: number, color: string): string {
  const url = `url("${assetUrl(asset)}")`;
  return (
    `width: ${size}px; height: ${size}px; flex: none; background-color: ${color}; ` +
    `mask: ${url} center / contain no-repeat; -webkit-mask: ${url} center / contain no-repeat;`
  );
}

/**
 * The rows' looks as rules of one style sheet, for the scale factor at `d`. A list of a thousand builds rows
 * while it scrolls: rows whose elements carry only a class cost much less to build and to restyle than rows
 * with style objects of their own. The placeholder's arc turns only while the list stands still, since a dozen
 * turning arcs cost every frame of a fling more than it has.
 */
export function attendeeRowStyles(d: Dimension): string {
  const bold = DarkTheme.textStyleSmall(d, { weight: EnumeratedFontWeight.bold });
  const light = DarkTheme.textStyleSmall(d);
  const line = 'white-space: nowrap; overflow: hidden; text-overflow: ellipsis; min-width: 0;';
  const marks = STATE_MARKS.map(([, mark]) =>
    mark.kind === 'icon'
      ? `.host-attendee-mark[data-mark="${mark.label}"] { ${_tinted(mark.asset, d.of(mark.size), MUTED_WHITE)} }`
      : '',
  ).join('\n');
  return `
.host-attendee-row { position: relative; height: ${d.of(ATTENDEE_ROW_HEIGHT)}px; color: ${bold.color ?? ''}; }
.host-attendee-tap { display: flex; align-items: center; box-sizing: border-box; height: 100%;
  padding: 0 ${d.of(20)}px; cursor: pointer; outline: none; -webkit-tap-highlight-color: transparent; }
.host-attendee-tap:active { background: ${Color.cssWithOpacity(0xffffffff, 0.1)}; }
.host-attendee-tap:focus-visible { box-shadow: inset 0 0 0 2px ${MUTED_WHITE}; }
.host-attendee-tap[data-loading] { opacity: 0; pointer-events: none; }
.host-attendee-avatar { width: ${d.of(44)}px; height: ${d.of(44)}px; flex: none; border-radius: 50%;
  background: #ffffff; display: flex; align-items: center; justify-content: center; }
.host-attendee-avatar::before { content: ""; ${_tinted('assets/ic_user.png', d.of(24), Color.css(0xff3489c2))} }
.host-attendee-text { flex: 1 1 auto; min-width: 0; display: flex; flex-direction: column; margin: 0 ${d.of(10)}px; }
.host-attendee-title { display: flex; align-items: flex-end; min-width: 0; }
.host-attendee-name { ${_font(bold)} ${line} }
.host-attendee-badge { ${_font(bold)} font-size: ${bold.fontSize * 0.8}px; flex: none; margin-left: ${d.of(8)}px;
  background: ${Color.css(0xfff24235)}; border-radius: ${d.of(4)}px; padding: ${d.of(1)}px ${d.of(4)}px; }
.host-attendee-secondary { ${_font(light)} color: ${MUTED_WHITE}; ${line} }
.host-attendee-secondary:empty { height: ${d.of(6)}px; }
${marks}
.host-attendee-meter { width: ${d.of(20)}px; flex: none; display: flex; }
.host-attendee-placeholder { position: absolute; inset: 0; display: flex; align-items: center;
  justify-content: center; }
@keyframes host-attendee-turn { to { transform: rotate(360deg); } }
.host-attendee-placeholder svg { animation: host-attendee-turn 1.4s linear infinite; }
[data-scrolling] .host-attendee-placeholder svg { animation: none; }
`;
}

export interface HostSessionAttendeeRowProps {
  /** The row's attendee; null while the engine has not sent it. */
  attendee: SessionAttendee | null;
  /** A tap on a loaded row, with the row's element to place a menu by. */
  onTap: (attendee: SessionAttendee, row: HTMLElement) => void;
}

/**
 * One row of the host's attendee list: who it is, a "YOU" or "HOST" badge, and what the attendee is doing; a
 * turning arc over it until the row has arrived. Renders again only for another attendee object. Its looks are
 * the rules of `attendeeRowStyles`. The row's frame is there before its attendee, unseen: a reply fills a dozen
 * rows at once, and filling a frame costs a frame much less than building one.
 */
export const HostSessionAttendeeRow = memo(function HostSessionAttendeeRow({
  attendee,
  onTap,
}: HostSessionAttendeeRowProps) {
  const d = useDimension();
  const element = useRef<HTMLDivElement | null>(null);
  const badge = attendee === null ? null : attendeeBadge(attendee);
  const tap = () => {
    if (attendee !== null && element.current !== null) onTap(attendee, element.current);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    tap();
  };
  const loaded = attendee !== null;
  return (
    <div ref={element} className="host-attendee-row" data-attendee-row={attendee?.id}>
      <div
        className="host-attendee-tap"
        role={loaded ? 'button' : undefined}
        tabIndex={loaded ? 0 : -1}
        aria-hidden={loaded ? undefined : true}
        aria-haspopup={attendee !== null && attendee.actions !== 0 ? 'menu' : undefined}
        data-loading={loaded ? undefined : ''}
        onClick={tap}
        onKeyDown={onKeyDown}
      >
        <div className="host-attendee-avatar" aria-hidden="true" />
        <div className="host-attendee-text">
          <div className="host-attendee-title">
            <span className="host-attendee-name">{attendee?.primaryIdentifier}</span>
            {badge !== null && <span className="host-attendee-badge">{badge}</span>}
          </div>
          <span className="host-attendee-secondary">{attendee?.secondaryIdentifier}</span>
        </div>
        {attendee !== null && <Mark attendee={attendee} />}
      </div>
      {!loaded && (
        <div className="host-attendee-placeholder" role="progressbar" aria-label="Loading attendee">
          {/* Drawn in design units: the view box is the spinner's size, so the stroke scales with the screen. */}
          <svg width={d.of(SPINNER)} height={d.of(SPINNER)} viewBox={`0 0 ${SPINNER} ${SPINNER}`} aria-hidden="true">
            <circle
              cx="12"
              cy="12"
              r="11.5"
              fill="none"
              stroke={MUTED_WHITE}
              strokeWidth={SPINNER_STROKE}
              strokeDasharray="54 18"
            />
          </svg>
        </div>
      )}
    </div>
  );
});

function Mark({ attendee }: { attendee: SessionAttendee }) {
  const mark = attendeeMark(attendee);
  if (mark === null) return null;
  if (mark.kind === 'meter') {
    return (
      <div className="host-attendee-meter" role="img" aria-label="Speaking">
        <HostSessionAttendeeActivityIndicator
          activeSpeakerState={attendee.activeSpeakerState}
          activeSpeakerLevel={attendee.activeSpeakerLevel}
          size={20}
        />
      </div>
    );
  }
  return <div className="host-attendee-mark" data-mark={mark.label} role="img" aria-label={mark.label} />;
}

/** The badge of a row: "YOU" wins over "HOST"; null for neither. */
export function attendeeBadge(attendee: SessionAttendee): string | null {
  if (attendee.hasState(SessionAttendee.attendeeStateYou)) return 'YOU';
  if (attendee.hasState(SessionAttendee.attendeeStateHost)) return 'HOST';
  return null;
}

/** The trailing mark: the first state icon that applies, else the meter while the attendee speaks, else none. */
export function attendeeMark(attendee: SessionAttendee): HostSessionAttendeeMark | null {
  for (const [bit, mark] of STATE_MARKS) if (attendee.hasState(bit)) return mark;
  return attendee.activeSpeakerState !== 0 ? { kind: 'meter' } : null;
}
