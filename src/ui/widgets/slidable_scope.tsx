import { useContext, useEffect, useState, type ReactNode } from 'react';
import { Builder } from '../../common/ui/dimension_modifier';
import { SlidableScopeContext } from './slidable_scope_context';
import { SlidableScopeState } from './slidable_scope_state';

/** Keeps at most one swipeable row below it open; an open row closes itself 5 s after the last change. */
export function SlidableScope({ builder, autoClose }: { builder: () => ReactNode; autoClose: boolean }) {
  const [state] = useState(() => new SlidableScopeState());
  useEffect(() => {
    state.activate();
    return () => state.dispose();
  }, [state]);
  useEffect(() => {
    state.updateAutoClose(autoClose);
  }, [state, autoClose]);
  return (
    <SlidableScopeContext.Provider value={state}>
      <Builder builder={builder} />
    </SlidableScopeContext.Provider>
  );
}

/** The nearest slidable scope above the caller, or null. */
export function useSlidableScope(): SlidableScopeState | null {
  return useContext(SlidableScopeContext);
}
