import { createContext } from 'react';

/** Sent from a sheet's content up to its frame: whether the content is scrolled to its top. */
export class SheetContentStateNotification {
  constructor(readonly atTop: boolean) {}
}

/** Where a sheet's content sends its notifications: the frame around it. Null outside a sheet. */
export const SheetContentStateNotificationContext = createContext<
  ((notification: SheetContentStateNotification) => void) | null
>(null);
