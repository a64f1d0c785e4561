import { Color } from '../../common/ui/color';
import { useDimension } from '../../common/ui/dimension';

/** The thin grey line between two lines of a meeting's details. */
export function ProfileDetailDivider() {
  const d = useDimension();
  return <div aria-hidden="true" style={{ height: d.of(1), flex: 'none', background: Color.css(0xffb9bbbe) }} />;
}
