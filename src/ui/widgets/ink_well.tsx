import ButtonBase from '@mui/material/ButtonBase';
import type { CSSProperties, ReactNode } from 'react';

export interface InkWellProps {
  onTap?: () => void;
  /** CSS colour drawn over the area while it is pressed; none when absent. */
  highlightColor?: string;
  /** CSS colour of the splash that spreads from the touch. */
  splashColor?: string;
  borderRadius?: number;
  disabled?: boolean;
  style?: CSSProperties;
  children?: ReactNode;
  'aria-label'?: string;
  testId?: string;
}

/** A tap area with a splash of an exact colour (the ripple's own fading is switched off). */
export function InkWell({
  onTap,
  highlightColor,
  splashColor = 'rgba(0, 0, 0, 0.12)',
  borderRadius = 0,
  disabled,
  style,
  children,
  testId,
  ...rest
}: InkWellProps) {
  return (
    <ButtonBase
      component="div"
      disabled={disabled ?? !onTap}
      onClick={onTap}
      aria-label={rest['aria-label']}
      data-testid={testId}
      style={{ borderRadius, overflow: 'hidden', ...style }}
      sx={{
        font: 'inherit',
        color: 'inherit',
        textAlign: 'inherit',
        '& .MuiTouchRipple-child': { backgroundColor: splashColor },
        '& .MuiTouchRipple-rippleVisible': { opacity: 1 },
        ...(highlightColor
          ? { '&:active': { backgroundImage: `linear-gradient(${highlightColor}, ${highlightColor})` } }
          : {}),
      }}
    >
      {children}
    </ButtonBase>
  );
}
