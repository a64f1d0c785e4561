import { useSyncExternalStore, type ReactNode } from 'react';
import { MediaQuery } from './media_query';
import type { MediaQueryData } from './media_query_data';
import { WindowMediaSource } from './window_media_source';

const _subscribe = (listener: () => void) => WindowMediaSource.instance.subscribe(listener);
const _snapshot = () => WindowMediaSource.instance.current;

/** The window's media settings, re-rendering the caller when they change. */
export function useWindowMediaQueryData(): MediaQueryData {
  return useSyncExternalStore(_subscribe, _snapshot, _snapshot);
}

/** The root's media settings: those of the window, followed as it resizes or rotates. */
export function WindowMediaQuery({ children }: { children?: ReactNode }) {
  const data = useWindowMediaQueryData();
  return <MediaQuery data={data}>{children}</MediaQuery>;
}
