import ButtonBase from '@mui/material/ButtonBase';
import { keyframes } from '@mui/material/styles';
import type { CSSProperties, ReactNode } from 'react';

export interface InkWellProps {
  onTap?: () => void;
  /** CSS colour of the surface under the ink; the pressed highlight is drawn over it. */
  color?: string;
  /** CSS colour drawn over the area while it is pressed; none when absent. */
  highlightColor?: string;
  /** CSS colour of the splash that spreads from the touch. */
  splashColor?: string;
  /** Logical pixels, or a CSS length such as "50%". */
  borderRadius?: number | string;
  disabled?: boolean;
  /** Layout of the area; its fill goes in `color`, since a `background` here would hide the highlight. */
  style?: CSSProperties;
  children?: ReactNode;
  'aria-label'?: string;
  /** A role other than a button's, such as "checkbox". */
  role?: string;
  'aria-checked'?: boolean;
  'aria-pressed'?: boolean;
  'aria-haspopup'?: 'menu' | 'listbox' | 'dialog';
  'aria-selected'?: boolean;
  'aria-expanded'?: boolean;
  'aria-controls'?: string;
  testId?: string;
}

/** The splash only grows: MUI's own entry also fades it in from 0.1 to 0.3, so its colour would be exact only at rest. */
const splashGrowth = keyframes`
  from { transform: scale(0); }
  to { transform: scale(1); }
`;

/**
 * MUI styles its ripple with rules of two classes, added to the page when its first ripple appears: rules of the same
 * weight would win or lose by which reached the page first. Rooted at the tap area, these have three.
 */
const RIPPLE = '& > .MuiTouchRipple-root';

/** A tap area with a splash and a highlight of exact colours, whichever ripple or tap area the page drew first. */
export function InkWell({
  onTap,
  color,
  highlightColor,
  splashColor = 'rgba(0, 0, 0, 0.12)',
  borderRadius = 0,
  disabled,
  style,
  children,
  testId,
  role,
  ...rest
}: InkWellProps) {
  return (
    <ButtonBase
      component="div"
      disabled={disabled ?? !onTap}
      onClick={onTap}
      aria-label={rest['aria-label']}
      aria-checked={rest['aria-checked']}
      aria-pressed={rest['aria-pressed']}
      aria-haspopup={rest['aria-haspopup']}
      aria-selected={rest['aria-selected']}
      aria-expanded={rest['aria-expanded']}
      aria-controls={rest['aria-controls']}
      // Given only when set: an undefined role would take away the button role the tap area has by default.
      {...(role === undefined ? {} : { role })}
      data-testid={testId}
      style={{ borderRadius, overflow: 'hidden', ...style, ...(color === undefined ? {} : { backgroundColor: color }) }}
      sx={{
        font: 'inherit',
        color: 'inherit',
        textAlign: 'inherit',
        [`${RIPPLE} .MuiTouchRipple-child`]: { backgroundColor: splashColor },
        [`${RIPPLE} .MuiTouchRipple-rippleVisible`]: { opacity: 1, animationName: `${splashGrowth}` },
        ...(highlightColor
          ? { '&:active': { backgroundImage: `linear-gradient(${highlightColor}, ${highlightColor})` } }
          : {}),
      }}
    >
      {children}
    </ButtonBase>
  );
}
