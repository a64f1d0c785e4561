import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import { AppKeys } from '../../common/ui/app_keys';
import { DialogRoute } from '../../common/ui/dialog_route';
import { RouteLabel, useRouteTitleId } from '../../common/ui/route_label';
import { useDimension } from '../../common/ui/dimension';
import { BaseTheme } from '../../common/ui/themes/base_theme';
import { EnumeratedFontWeight } from '../../common/ui/themes/enumerated_font_weight';
import { FontSize } from '../../common/ui/themes/font_size';
import { LightTheme } from '../../common/ui/themes/light_theme';
import { useRouteCloser } from '../../common/ui/use_route_closer';
import { ProfileIntent } from '../../model/profile_intent';
import { DialogActionButton } from '../widgets/dialog_action_button';

/** One piece of the notice's text; the values are bold. */
export interface TelephonyNoticePiece {
  readonly text: string;
  readonly bold?: boolean;
  /** The half-size spacer line after the intent line. */
  readonly spacer?: boolean;
  /** A value's label: the labels line up, whatever the blanks they end in measure in the font. */
  readonly label?: boolean;
}

/** What the notice names: the values as they would have been dialled. */
export interface TelephonyNoticeValues {
  readonly intent: ProfileIntent | null;
  /** The meeting's host access code is set: the host wording, whoever holds the role. */
  readonly hostMeeting: boolean;
  readonly number: string;
  readonly accessCode: string;
  readonly pin: string;
}

/** The numbers to dial by hand, on a device that cannot place calls. */
export function TelephonyNoticeDialog({ pieces }: { pieces: readonly TelephonyNoticePiece[] }) {
  const d = useDimension();
  const close = useRouteCloser<void>();
  // Its first line, that the phone cannot place the call, names the notice.
  const titleId = useRouteTitleId();
  const style = LightTheme.textStyleSmall(d);
  return (
    <>
      <DialogContent>
        <div data-testid="telephony-notice-text" style={{ ...style, whiteSpace: 'pre-wrap' }}>
          {pieces.map((piece, i) =>
            piece.spacer ? (
              <span key={i} style={{ fontSize: FontSize.extraSmall(d) / 2 }}>
                {piece.text}
              </span>
            ) : piece.label ? (
              <span
                key={i}
                style={{
                  display: 'inline-block',
                  width: '7.6em',
                  overflow: 'hidden',
                  whiteSpace: 'pre',
                  verticalAlign: 'top',
                }}
              >
                {piece.text}
              </span>
            ) : (
              <span
                key={i}
                id={i === 0 ? titleId : undefined}
                style={piece.bold ? { fontWeight: BaseTheme.getFontWeight(EnumeratedFontWeight.bold) } : undefined}
              >
                {piece.text}
              </span>
            ),
          )}
        </div>
      </DialogContent>
      <DialogActions>
        <DialogActionButton text="Close" onPressed={() => close(null)} />
      </DialogActions>
    </>
  );
}

const INTENT_LINES: Readonly<Record<'host' | 'join' | 'playback', readonly [string, string]>> = {
  host: [
    'To host the meeting use the following meeting information:\n',
    'To host the meeting use the following phone number:\n',
  ],
  join: [
    'To join the meeting use the following meeting information:\n',
    'To join the meeting use the following phone number:\n',
  ],
  playback: [
    'To listen to recordings use the following information:\n',
    'To listen to recordings use the following phone number:\n',
  ],
};

/** The notice's text: the lead, the intent line and its spacer, then the number with the code and PIN. */
TelephonyNoticeDialog.pieces = ({
  intent,
  hostMeeting,
  number,
  accessCode,
  pin,
}: TelephonyNoticeValues): TelephonyNoticePiece[] => {
  const withCodes = accessCode !== '' || pin !== '';
  const key = intent === ProfileIntent.playback ? 'playback' : hostMeeting ? 'host' : 'join';
  const pieces: TelephonyNoticePiece[] = [{ text: 'Telephony application is not accessible.\n' }];
  if (intent !== null) pieces.push({ text: INTENT_LINES[key][withCodes ? 0 : 1] });
  pieces.push({ text: ' \n', spacer: true });
  if (!withCodes) {
    pieces.push({ text: number, bold: true });
    return pieces;
  }
  pieces.push({ text: 'Phone number:  ', label: true }, { text: number, bold: true });
  if (accessCode !== '') {
    pieces.push({ text: '\n' }, { text: 'Access code:      ', label: true }, { text: accessCode, bold: true });
  }
  if (intent === ProfileIntent.meeting && pin !== '') {
    pieces.push({ text: '\n' }, { text: 'Pin code:            ', label: true }, { text: pin, bold: true });
  }
  return pieces;
};

/** Opens the notice above everything on screen; completes when it closes. */
TelephonyNoticeDialog.show = async (values: TelephonyNoticeValues): Promise<void> => {
  if (AppKeys.widgetKey.currentState === null) return;
  const pieces = TelephonyNoticeDialog.pieces(values);
  await DialogRoute.show<void>({
    name: 'TelephonyNoticeDialog',
    builder: () => <TelephonyNoticeDialog pieces={pieces} />,
    label: RouteLabel.title,
  });
};
