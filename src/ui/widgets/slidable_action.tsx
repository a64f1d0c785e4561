import { useContext, type ReactNode } from 'react';
import { InkWell } from '../../common/ui/ink_well';
import { SwipeableRowContext } from './swipeable_row_context';

/** One trailing action of a swipeable row: closes the row when tapped, then runs `onPressed`. */
export function SlidableAction({
  background,
  onPressed,
  children,
}: {
  /** CSS colour. */
  background: string;
  onPressed: () => void;
  children?: ReactNode;
}) {
  const row = useContext(SwipeableRowContext);
  return (
    <InkWell
      onTap={() => {
        row?.close();
        onPressed();
      }}
      splashColor="rgba(255, 255, 255, 0.25)"
      style={{
        flex: '1 1 0',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        background,
      }}
    >
      {children}
    </InkWell>
  );
}
