import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useDimension, type Dimension } from './dimension';
import { DimensionModifier } from './dimension_modifier';

/**
 * A modifier whose factor makes `designHeight` design units fill the height the layout gives it, whatever the
 * factor above (the in-call keypad: 400 units fill its height). Factor 1 until a height greater than 0 is known.
 */
export function HeightFillingDimensionModifier({
  designHeight,
  children,
}: {
  designHeight: number;
  children?: ReactNode;
}) {
  const dimension = useDimension();
  const box = useRef<HTMLDivElement | null>(null);
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    setHeight(el.clientHeight);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setHeight(el.clientHeight));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={box} style={{ height: '100%', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <DimensionModifier factor={HeightFillingDimensionModifier.factorFor(height, dimension, designHeight)}>
        {children}
      </DimensionModifier>
    </div>
  );
}

/** h / `Dimension.of`(designHeight) when h > 0, else 1. */
HeightFillingDimensionModifier.factorFor = (height: number, dimension: Dimension, designHeight: number): number =>
  height > 0 ? height / dimension.of(designHeight) : 1;
