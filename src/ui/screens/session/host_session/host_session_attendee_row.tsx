import CircularProgress from '@mui/material/CircularProgress';
import { memo, useRef } from 'react';
import { Color } from '../../../../common/ui/color';
import { useDimension } from '../../../../common/ui/dimension';
import { SessionAttendee } from '../../../../model/session/session_attendee';
import { DarkTheme } from '../../../themes/dark_theme';
import { EnumeratedFontWeight } from '../../../themes/enumerated_font_weight';
import { AssetImage } from '../../../widgets/asset_image';
import { Gap } from '../../../widgets/gap';
import { InkWell } from '../../../widgets/ink_well';
import { HostSessionAttendeeActivityIndicator } from './host_session_attendee_activity_indicator';

/** Every row's height, loaded or not, in design units. */
export const ATTENDEE_ROW_HEIGHT = 58;

const MUTED_WHITE = Color.cssWithOpacity(0xffffffff, 0.5);
const SPINNER = 24;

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

export interface HostSessionAttendeeRowProps {
  /** The row's attendee; null while the engine has not sent it. */
  attendee: SessionAttendee | null;
  /** A tap on a loaded row, with the row's element to place a menu by. */
  onTap: (attendee: SessionAttendee, row: HTMLElement) => void;
}

/**
 * One row of the host's attendee list: who it is, a "YOU" or "HOST" badge, and what the attendee is doing; a
 * placeholder with a spinner until the row has arrived. Renders again only for another attendee object.
 */
export const HostSessionAttendeeRow = memo(function HostSessionAttendeeRow({
  attendee,
  onTap,
}: HostSessionAttendeeRowProps) {
  const d = useDimension();
  const element = useRef<HTMLDivElement | null>(null);
  if (attendee === null) {
    return (
      <div
        data-attendee-placeholder=""
        role="progressbar"
        aria-label="Loading attendee"
        style={{ height: d.of(ATTENDEE_ROW_HEIGHT), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <CircularProgress
          size={d.of(SPINNER)}
          thickness={44 / d.of(SPINNER)}
          disableShrink
          sx={{ color: MUTED_WHITE }}
        />
      </div>
    );
  }
  const bold = DarkTheme.textStyleSmall(d, { weight: EnumeratedFontWeight.bold });
  const badge = attendeeBadge(attendee);
  const line = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 } as const;
  return (
    <div ref={element} data-attendee-row={attendee.id}>
      <InkWell
        onTap={() => {
          if (element.current !== null) onTap(attendee, element.current);
        }}
        highlightColor={Color.cssWithOpacity(0xffffffff, 0.1)}
        splashColor={Color.cssWithOpacity(0xffffffff, 0.2)}
        style={{
          display: 'flex',
          alignItems: 'center',
          boxSizing: 'border-box',
          height: d.of(ATTENDEE_ROW_HEIGHT),
          padding: `0 ${d.of(20)}px`,
        }}
      >
        <div
          aria-hidden="true"
          style={{
            width: d.of(44),
            height: d.of(44),
            flex: 'none',
            borderRadius: '50%',
            background: '#ffffff',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <AssetImage name="assets/ic_user.png" width={d.of(24)} color={Color.css(0xff3489c2)} />
        </div>
        <Gap width={10} />
        <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <div style={{ display: 'flex', alignItems: 'flex-end', minWidth: 0 }}>
            <span style={{ ...bold, ...line }}>{attendee.primaryIdentifier}</span>
            {badge !== null && (
              <>
                <Gap width={8} />
                <span
                  style={{
                    ...bold,
                    fontSize: bold.fontSize * 0.8,
                    flex: 'none',
                    background: Color.css(0xfff24235),
                    borderRadius: d.of(4),
                    padding: `${d.of(1)}px ${d.of(4)}px`,
                  }}
                >
                  {badge}
                </span>
              </>
            )}
          </div>
          {attendee.secondaryIdentifier !== '' ? (
            <span style={{ ...DarkTheme.textStyleSmall(d), color: MUTED_WHITE, ...line }}>
              {attendee.secondaryIdentifier}
            </span>
          ) : (
            <Gap height={6} />
          )}
        </div>
        <Gap width={10} />
        <Mark attendee={attendee} />
      </InkWell>
    </div>
  );
});

function Mark({ attendee }: { attendee: SessionAttendee }) {
  const d = useDimension();
  const mark = attendeeMark(attendee);
  if (mark === null) return null;
  if (mark.kind === 'meter') {
    return (
      <div role="img" aria-label="Speaking" style={{ width: d.of(20), flex: 'none', display: 'flex' }}>
        <HostSessionAttendeeActivityIndicator
          activeSpeakerState={attendee.activeSpeakerState}
          activeSpeakerLevel={attendee.activeSpeakerLevel}
          size={20}
        />
      </div>
    );
  }
  return (
    <div role="img" aria-label={mark.label} style={{ flex: 'none', display: 'flex' }}>
      <AssetImage name={mark.asset} width={d.of(mark.size)} color={MUTED_WHITE} />
    </div>
  );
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
