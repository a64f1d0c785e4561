import { createContext } from 'react';

/** Lets the actions of a swipeable row close it. */
export interface SwipeableRowControl {
  close(): void;
}

export const SwipeableRowContext = createContext<SwipeableRowControl | null>(null);
