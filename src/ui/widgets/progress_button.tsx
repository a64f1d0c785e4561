/*
 * Draws one box whose width, corners, colour and content all follow inProgress. It keeps no state
 * of its own: the caller runs the task and passes the flag back in. The press handler is the same
 * in both looks, so the caller decides what a press means at each moment.
 */
import CircularProgress from '@mui/material/CircularProgress';
import { Color } from '../../common/ui/color';
import { useDimension } from '../../common/ui/dimension';
import { InkWell } from '../../common/ui/ink_well';
import { DarkTheme } from '../../common/ui/themes/dark_theme';
import { EnumeratedFontWeight } from '../../common/ui/themes/enumerated_font_weight';

/**
 * Covers width and corner radius only; the background is not in the transition list, so the colour
 * changes at once.
 */
const ANIMATION_MS = 300;

/**
 * The form sheets' action button: a full-width orange button that turns into a blue circle with a white
 * spinner while its task runs. It stays pressable while spinning (pressing then cancels the task), and keeps
 * its text as its accessible name.
 */
export function ProgressButton({
  text,
  onPressed,
  inProgress,
}: {
  text: string;
  /**
   * Called in both states, so the handler itself has to tell a start from a cancel.
   */
  onPressed?: () => void;
  inProgress: boolean;
}) {
  const d = useDimension();
  const h = d.of(58);
  const p = d.of(10);
  // Half the height makes a circle only because the width becomes h too.
  const radius = inProgress ? h / 2 : d.of(6);
  // Padding is taken off both sides: 58 - 2 * 10 leaves 38 units. Material UI draws its ring in a
  // 44-unit view box, so a thickness of 2 * 44 / spinner gives a 2 px stroke at any size.
  const spinner = h - 2 * p;
  return (
    <div style={{ display: 'flex', justifyContent: 'center', width: '100%' }}>
      <div
        data-progress-button=""
        data-in-progress={inProgress ? 'true' : 'false'}
        style={{
          width: inProgress ? h : '100%',
          height: h,
          borderRadius: radius,
          background: Color.css(inProgress ? 0xff2e72a6 : 0xfff79e33),
          overflow: 'hidden',
          transition: `width ${ANIMATION_MS}ms ease, border-radius ${ANIMATION_MS}ms ease`,
        }}
      >
        <InkWell
          onTap={onPressed}
          aria-label={text}
          borderRadius={radius}
          splashColor={Color.cssWithOpacity(0xffffffff, 0.25)}
          style={{
            width: '100%',
            height: '100%',
            boxSizing: 'border-box',
            padding: p,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {inProgress ? (
            <CircularProgress
              size={spinner}
              thickness={(2 * 44) / spinner}
              disableShrink
              sx={{ color: '#ffffff', display: 'block' }}
              aria-label="Please wait..."
            />
          ) : (
            <span
              style={{
                ...DarkTheme.textStyleMedium(d, { weight: EnumeratedFontWeight.bold }),
                color: Color.css(0xffefefef),
                textAlign: 'center',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {text}
            </span>
          )}
        </InkWell>
      </div>
    </div>
  );
}
