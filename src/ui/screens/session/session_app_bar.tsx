import type { ReactNode } from 'react';
import { Color } from '../../../common/ui/color';
import { useDimension, type Dimension } from '../../../common/ui/dimension';
import { FontSize } from '../../../common/ui/themes/font_size';
import { ProfileIntent } from '../../../model/profile_intent';
import type { SessionState } from '../../../model/session/session_state';
import { StyledText } from '../../widgets/styled_text';
import { SessionDurationText } from './session_duration_text';

/** Icons in the bar's trailing part take this size (design units), in white. */
export const SESSION_APP_BAR_ICON_UNITS = 24;

/** The bar at the top of both in-call pages: the kind of session, for a meeting with its running time. */
export function SessionAppBar({ sessionState, trailing }: { sessionState: SessionState; trailing?: ReactNode }) {
  const d = useDimension();
  const intent = sessionState.params.profileIntent;
  return (
    <div
      data-session-app-bar=""
      style={{
        display: 'flex',
        alignItems: 'stretch',
        flex: 'none',
        height: SessionAppBar.getHeight(d),
        background: Color.css(0xff2e72a6),
        color: '#ffffff',
      }}
    >
      <div style={{ flex: '1 1 0', minWidth: 0, position: 'relative', paddingLeft: d.of(16) }}>
        {intent === ProfileIntent.meeting ? _buildMeetingTitle(d) : _buildTitle(d, _titleOf(intent))}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', flex: 'none', fontSize: d.of(SESSION_APP_BAR_ICON_UNITS) }}>
        {trailing}
      </div>
    </div>
  );
}

/** The bar's height in logical pixels at `d`'s place: the pages size the bar and place their menu by it. */
SessionAppBar.getHeight = (d: Dimension): number => d.of(60);

function _titleOf(intent: ProfileIntent): string {
  switch (intent) {
    case ProfileIntent.meeting:
      return 'Live Meeting';
    case ProfileIntent.playback:
      return 'Playback';
    default:
      return '';
  }
}

function _buildMeetingTitle(d: Dimension) {
  return (
    <>
      {/* The title's large trailing period would make a normal line tall enough to reach the duration. */}
      <div style={{ position: 'absolute', top: d.of(8), left: d.of(16), right: 0, lineHeight: 1 }}>
        <StyledText text="Live Meeting" fontSize={FontSize.big(d) * 0.85} color="#ffffff" />
      </div>
      <div style={{ position: 'absolute', bottom: d.of(4), left: d.of(16) }}>
        <SessionDurationText />
      </div>
    </>
  );
}

function _buildTitle(d: Dimension, title: string) {
  return (
    <div style={{ height: '100%', display: 'flex', alignItems: 'center' }}>
      <div style={{ minWidth: 0, flex: '1 1 auto' }}>
        <StyledText text={title} fontSize={FontSize.big(d)} color="#ffffff" />
      </div>
    </div>
  );
}
