import { createContext, useCallback, useState, useSyncExternalStore, type Context, type ReactNode } from 'react';
import {
  Provider,
  createDispatchHook,
  createSelectorHook,
  createStoreHook,
  type ReactReduxContextValue,
} from 'react-redux';
import type { Action, Store } from 'redux';

/**
 * The React binding of one state store: its own react-redux context (so two stores never shadow each other),
 * a provider, react-redux's hooks on that context, and `useStoreState`, which re-renders a part only when the
 * part's predicate says that a new state matters to it.
 */
export interface StoreBinding<S, A extends Action = Action> {
  readonly context: Context<ReactReduxContextValue<S, A> | null>;
  /** Hands `store` down to the tree below. */
  readonly Provider: (props: { store: Store<S, A>; children?: ReactNode }) => ReactNode;
  readonly useStore: () => Store<S, A>;
  readonly useSelector: <T>(selector: (state: S) => T) => T;
  readonly useDispatch: () => (action: A) => A;
  /**
   * The state the calling part renders from. It starts as the store's current state and moves to a newer
   * state only when `matters(rendered, next)` is true; otherwise the part does not render again for it. The
   * part keeps that state also when it renders for another reason.
   */
  readonly useStoreState: (matters: (rendered: S, next: S) => boolean) => S;
}

export function createStoreBinding<S, A extends Action = Action>(name: string): StoreBinding<S, A> {
  const context = createContext<ReactReduxContextValue<S, A> | null>(null);
  context.displayName = name;
  const useStore = createStoreHook(context) as () => Store<S, A>;

  function BindingProvider({ store, children }: { store: Store<S, A>; children?: ReactNode }) {
    return (
      <Provider store={store} context={context}>
        {children}
      </Provider>
    );
  }

  function useStoreState(matters: (rendered: S, next: S) => boolean): S {
    const store = useStore();
    const [box] = useState(() => ({ rendered: store.getState() }));
    const subscribe = useCallback((l: () => void) => store.subscribe(l), [store]);
    const getSnapshot = useCallback(() => {
      const next = store.getState();
      if (next !== box.rendered && matters(box.rendered, next)) box.rendered = next;
      return box.rendered;
    }, [store, box, matters]);
    return useSyncExternalStore(subscribe, getSnapshot);
  }

  return {
    context,
    Provider: BindingProvider,
    useStore,
    useSelector: createSelectorHook(context),
    useDispatch: createDispatchHook(context) as () => (action: A) => A,
    useStoreState,
  };
}
