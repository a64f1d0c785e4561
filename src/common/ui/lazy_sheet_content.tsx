import { lazy, Suspense, type ComponentType } from 'react';

/**
 * A sheet's content loaded with its own code on the first opening, so that the first screen does not wait for
 * it. The sheet's route is pushed at once, as for any sheet; its frame stays empty until the content is there.
 */
export function lazySheetContent<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Content = lazy(async () => ({ default: await load() }));
  return function LazySheetContent(props: P) {
    return (
      <Suspense fallback={null}>
        <Content {...props} />
      </Suspense>
    );
  };
}
