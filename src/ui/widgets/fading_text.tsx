import { useLayoutEffect, useRef, useState, type CSSProperties, type HTMLAttributes } from 'react';
import { useDimension } from '../../common/ui/dimension';

/** How far before its end a line that does not fit fades out, in design units. */
const FADE_WIDTH = 24;

export interface FadingTextProps extends Omit<HTMLAttributes<HTMLSpanElement>, 'children'> {
  readonly text: string;
  /** The text's style; the widget adds the one-line layout and the fade. */
  readonly style?: CSSProperties;
}

/**
 * One line of text, never wrapped, that fades out at its end where it does not fit, instead of being cut with
 * "…". A line that fits is left unmasked: a line as wide as its text would otherwise lose its last letters.
 */
export function FadingText({ text, style, ...attributes }: FadingTextProps) {
  const d = useDimension();
  const element = useRef<HTMLSpanElement | null>(null);
  const [overflowing, setOverflowing] = useState(false);
  // Checked for each text and style, when the box changes size, and when a font arrives: each can change the fit.
  useLayoutEffect(() => {
    const el = element.current;
    if (el !== null) setOverflowing(el.scrollWidth > el.clientWidth);
  }, [text, style]);
  useLayoutEffect(() => {
    const el = element.current;
    if (el === null) return;
    const check = () => setOverflowing(el.scrollWidth > el.clientWidth);
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(check);
    observer?.observe(el);
    // Test documents have no font set.
    const fonts = document.fonts as FontFaceSet | undefined;
    fonts?.addEventListener('loadingdone', check);
    return () => {
      observer?.disconnect();
      fonts?.removeEventListener('loadingdone', check);
    };
  }, []);
  const mask = `linear-gradient(to right, #000 calc(100% - ${d.of(FADE_WIDTH)}px), transparent)`;
  return (
    <span
      ref={element}
      {...attributes}
      style={{
        ...style,
        display: 'block',
        minWidth: 0,
        whiteSpace: 'pre',
        overflow: 'hidden',
        ...(overflowing ? { maskImage: mask, WebkitMaskImage: mask } : {}),
      }}
    >
      {text}
    </span>
  );
}
