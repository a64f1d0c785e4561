import { createContext, useContext, type ReactNode } from 'react';
import { MediaQueryData } from './media_query_data';

const MediaQueryContext = createContext<MediaQueryData | null>(null);

/** Hands media settings down the tree; parts below read them with `useMediaQueryData`. */
export function MediaQuery({ data, children }: { data: MediaQueryData; children?: ReactNode }) {
  return <MediaQueryContext.Provider value={data}>{children}</MediaQueryContext.Provider>;
}

/** The media settings above the caller; the default (0 × 0) settings when there are none. */
export function useMediaQueryData(): MediaQueryData {
  return useContext(MediaQueryContext) ?? MediaQueryData.empty;
}

/** The settings above with the text scale factor fixed at 1.0, so texts grow with the screen alone. */
export function FixedTextScale({ children }: { children?: ReactNode }) {
  const data = useMediaQueryData();
  return (
    <MediaQuery data={data.textScaleFactor === 1 ? data : data.copyWith({ textScaleFactor: 1 })}>{children}</MediaQuery>
  );
}
