import { createContext, useContext } from 'react';

/**
 * The signal that the host has started a Q&A session, sent up the tree from the top bar. The portrait host page
 * listens for it and shows the information page, where the Q&A board is; it carries no data. The nearest
 * listener consumes it; with none above, it reaches nobody.
 */
export class HostSessionQaNotification {
  private constructor() {}

  /** Where the notification goes from the place below it: the nearest listener, or none. */
  static readonly listener = createContext<(() => void) | null>(null);
}

/** The sender of the notification from the caller's place in the tree. */
export function useHostSessionQaNotification(): () => void {
  const listener = useContext(HostSessionQaNotification.listener);
  return () => listener?.();
}
