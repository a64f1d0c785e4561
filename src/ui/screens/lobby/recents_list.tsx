import { useCallback, useEffect, useRef } from 'react';
import { useDimension } from '../../../common/ui/dimension';
import { ScrollBehaviors } from '../../../common/ui/scroll_behaviors';
import type { Profile } from '../../../model/profile';
import { RefreshIndicator, type RefreshIndicatorHandle } from '../../widgets/refresh_indicator';
import { SlidableScope } from '../../widgets/slidable_scope';
import { VirtualList } from '../../widgets/virtual_list';
import { RecentsItem } from './recents_item';

/** A card's height before it is measured, in design units. */
const CARD_UNITS = 124;

/**
 * The recent meetings' cards under pull to refresh, at most one card swiped open. `takeCreationRefresh` says,
 * once, whether the page asks for its refresh at creation: the list shows the indicator for it when it comes.
 */
export function RecentsList({
  profiles,
  onRefresh,
  takeCreationRefresh,
}: {
  profiles: readonly Profile[];
  onRefresh: () => Promise<void>;
  takeCreationRefresh: () => boolean;
}) {
  const d = useDimension();
  const indicator = useRef<RefreshIndicatorHandle>(null);
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    if (takeCreationRefresh()) setTimeout(() => void indicator.current?.show(), 0);
  }, [takeCreationRefresh]);

  const estimateSize = useCallback(() => d.of(CARD_UNITS), [d]);
  const getItemKey = useCallback((index: number) => profiles[index]?.id ?? index, [profiles]);
  const renderItem = useCallback(
    (index: number) => {
      const profile = profiles[index];
      return profile === undefined ? null : <RecentsItem profile={profile} />;
    },
    [profiles],
  );
  return (
    <RefreshIndicator handleRef={indicator} onRefresh={onRefresh}>
      <SlidableScope
        autoClose
        builder={() => (
          <VirtualList
            aria-label="Recent meetings"
            count={profiles.length}
            estimateSize={estimateSize}
            getItemKey={getItemKey}
            renderItem={renderItem}
            paddingStart={d.of(8)}
            paddingEnd={d.of(8)}
            style={ScrollBehaviors.noOverscrollBehavior}
          />
        )}
      />
    </RefreshIndicator>
  );
}
