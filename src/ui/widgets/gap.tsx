import { useDimension } from '../../common/ui/dimension';

/** A horizontal or vertical space, in design units (one of the two is 0). */
export function Gap({ width = 0, height = 0 }: { width?: number; height?: number }) {
  const d = useDimension();
  return <div aria-hidden="true" style={{ width: d.of(width), height: d.of(height), flex: 'none' }} />;
}
