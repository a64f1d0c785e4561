import type { ReactNode } from 'react';
import { useDimension } from '../../common/ui/dimension';
import { InkWell } from '../../common/ui/ink_well';
import { FixedTextScale } from '../../common/ui/media_query';
import { useRouteCloser } from '../../common/ui/use_route_closer';

/**
 * An entry of a pop-up menu: a tap closes the menu's route with `value`. In a list to pick from, `selected`
 * marks the value chosen now.
 */
export function StyledPopupMenuItem<T>({
  value,
  selected,
  children,
}: {
  value: T;
  selected?: boolean;
  children?: ReactNode;
}) {
  const d = useDimension();
  const close = useRouteCloser<T>();
  return (
    <FixedTextScale>
      {/* The tap area itself is the entry: a button around it would stand between the menu and its entries. */}
      <InkWell
        onTap={() => close(value)}
        role={selected === undefined ? 'menuitem' : 'option'}
        aria-selected={selected}
        highlightColor="rgba(0, 0, 0, 0.12)"
        style={{ display: 'flex', alignItems: 'center', padding: `${d.of(10)}px ${d.of(20)}px` }}
      >
        <div style={{ display: 'flex', alignItems: 'center', width: '100%' }}>{children}</div>
      </InkWell>
    </FixedTextScale>
  );
}
