import type { ReactNode } from 'react';
import { useDimension } from '../../common/ui/dimension';
import { FixedTextScale } from '../../common/ui/media_query';
import { useRouteCloser } from '../../common/ui/use_route_closer';
import { InkWell } from './ink_well';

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
      <InkWell
        onTap={() => close(value)}
        highlightColor="rgba(0, 0, 0, 0.12)"
        style={{ display: 'flex', alignItems: 'center', padding: `${d.of(10)}px ${d.of(20)}px` }}
      >
        <div
          role={selected === undefined ? 'menuitem' : 'option'}
          aria-selected={selected}
          style={{ display: 'flex', alignItems: 'center', width: '100%' }}
        >
          {children}
        </div>
      </InkWell>
    </FixedTextScale>
  );
}
