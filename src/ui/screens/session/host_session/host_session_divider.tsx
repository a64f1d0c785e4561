import { Color } from '../../../../common/ui/color';
import { useDimension } from '../../../../common/ui/dimension';

/** The host page's lines between its parts: 1 unit of white at 75 %. */
export function HostSessionDivider() {
  const d = useDimension();
  return (
    <div
      aria-hidden="true"
      style={{ height: d.of(1), flex: 'none', background: Color.cssWithOpacity(0xffffffff, 0.75) }}
    />
  );
}
