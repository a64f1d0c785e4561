import type { CSSProperties, ReactNode } from 'react';
import { useMediaQueryData } from './media_query';

export interface SafeAreaProps {
  /** Keep clear of the status bar. Default true. */
  top?: boolean;
  /** Keep clear of a cut-out or system bar on the left. Default true. */
  left?: boolean;
  /** Keep clear of a cut-out or system bar on the right. Default true. */
  right?: boolean;
  /** Keep clear of the bottom system area (home indicator, navigation bar). Default true. */
  bottom?: boolean;
  style?: CSSProperties;
  children?: ReactNode;
}

/**
 * A column filling its box whose children stay inside the safe area on the sides asked for: it pads itself by
 * the media data's padding there, and what lies behind it shows through that padding.
 */
export function SafeArea({ top = true, left = true, right = true, bottom = true, style, children }: SafeAreaProps) {
  const media = useMediaQueryData();
  return (
    <div
      data-safe-area=""
      style={{
        flex: '1 1 auto',
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
        paddingTop: top ? media.paddingTop : 0,
        paddingLeft: left ? media.paddingLeft : 0,
        paddingRight: right ? media.paddingRight : 0,
        paddingBottom: bottom ? media.paddingBottom : 0,
        ...style,
      }}
    >
      {children}
    </div>
  );
}
