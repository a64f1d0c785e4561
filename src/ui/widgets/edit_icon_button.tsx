import { AssetImage } from '../../common/ui/asset_image';
import { Color } from '../../common/ui/color';
import { useDimension } from '../../common/ui/dimension';
import { InkWell } from '../../common/ui/ink_well';

/** The grey pencil that edits the value beside it; `label` names what it edits for a screen reader. */
export function EditIconButton({ label, onTap }: { label: string; onTap: () => void }) {
  const d = useDimension();
  return (
    <InkWell
      onTap={onTap}
      aria-label={label}
      borderRadius={d.of(20)}
      splashColor={Color.cssWithOpacity(0xff50a9e6, 0.25)}
      style={{ display: 'flex', padding: d.of(8) }}
    >
      <AssetImage name="assets/ic_edit.png" width={d.of(14)} color={Color.css(0xffb9bbbe)} />
    </InkWell>
  );
}
