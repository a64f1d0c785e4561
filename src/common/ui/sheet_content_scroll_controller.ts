import { useCallback, useContext, useEffect, useState } from 'react';
import {
  SheetContentStateNotification,
  SheetContentStateNotificationContext,
} from './sheet_content_state_notification';

/**
 * The scroll controller of a sheet content's one scrolling list: it tells the sheet frame, one turn after the
 * change, whether the list is at its top, so that a downward drag moves the sheet only then. Pass `setScrollElement` as the ref of the
 * scrolling element.
 */
export class SheetContentScrollController {
  private _scrolled = false;
  private _element: HTMLElement | null = null;
  private _disposed = false;
  private readonly _onScroll = () => this.update();

  /** The callback ref of the scrolling element. */
  readonly setScrollElement = (element: HTMLElement | null): void => {
    if (element === this._element) return;
    this._detach();
    if (element) this.attach(element);
  };

  /** @param _owner sends a notification from the content's place; null when the content is not in a sheet. */
  constructor(private _owner: ((n: SheetContentStateNotification) => void) | null) {}

  setOwner(owner: ((n: SheetContentStateNotification) => void) | null): void {
    this._owner = owner;
  }

  attach(element: HTMLElement): void {
    this._element = element;
    element.addEventListener('scroll', this._onScroll, { passive: true });
    // A list laid out already scrolled reports it once its size is known.
    setTimeout(() => this.update(), 0);
  }

  update(): void {
    const el = this._element;
    const scrolled = el !== null && el.isConnected && el.scrollTop > 0;
    if (scrolled === this._scrolled) return;
    this._scrolled = scrolled;
    setTimeout(() => {
      // A content closed in between sends nothing.
      if (this._disposed) return;
      this._owner?.(new SheetContentStateNotification(!scrolled));
    }, 0);
  }

  dispose(): void {
    this._detach();
    this._disposed = true;
  }

  /** Mounted (again): StrictMode unmounts and mounts a content once more. */
  activate(): void {
    this._disposed = false;
  }

  private _detach(): void {
    this._element?.removeEventListener('scroll', this._onScroll);
    this._element = null;
  }
}

/** A scroll controller owned by the calling sheet content, disposed with it. */
export function useSheetContentScrollController(): SheetContentScrollController {
  const owner = useContext(SheetContentStateNotificationContext);
  const [controller] = useState(() => new SheetContentScrollController(owner));
  useEffect(() => {
    controller.setOwner(owner);
  }, [controller, owner]);
  useEffect(() => {
    controller.activate();
    return () => controller.dispose();
  }, [controller]);
  return controller;
}

/**
 * The callback ref for a sheet content's one scrolling element, with a controller owned by the caller: the
 * usual way to use `SheetContentScrollController`.
 */
export function useSheetContentScrollRef(): (element: HTMLElement | null) => void {
  const controller = useSheetContentScrollController();
  return useCallback((element: HTMLElement | null) => controller.setScrollElement(element), [controller]);
}
