import { MediaQueryData } from './media_query_data';

/** The safe-area padding on each side, in CSS pixels. */
interface _Insets {
  readonly top: number;
  readonly left: number;
  readonly right: number;
  readonly bottom: number;
}

const _NO_INSETS: _Insets = { top: 0, left: 0, right: 0, bottom: 0 };

// Android web views before 140 give 0 for env(); Capacitor's SystemBars then publishes the insets in these
// variables on the root element (and 0 where it has padded the web view itself). Elsewhere env() is right.
const _inset = (side: keyof _Insets) => `var(--safe-area-inset-${side},env(safe-area-inset-${side},0px))`;

const _PROBE_STYLE = 'position:fixed;top:0;left:0;width:0;height:0;visibility:hidden;pointer-events:none;';

/**
 * The media settings of the whole window, kept up to date from resize, orientation and visual-viewport events,
 * and from the safe-area insets, which can change without a resize (a system bar shown or hidden).
 * A store for `useSyncExternalStore`: `current` stays the same object until something changes.
 */
export class WindowMediaSource {
  private static _instance: WindowMediaSource | undefined;

  private readonly _listeners = new Set<() => void>();
  private _current: MediaQueryData = MediaQueryData.empty;
  // Two probes, each sized by two insets, so that any change of one inset changes a probe's size.
  private _probes: readonly [HTMLElement, HTMLElement] | null = null;
  private _attached = false;

  static get instance(): WindowMediaSource {
    WindowMediaSource._instance ??= new WindowMediaSource();
    return WindowMediaSource._instance;
  }

  /** The window's settings now; the 0 × 0 default outside a browser. */
  get current(): MediaQueryData {
    if (!this._attached) this._refresh();
    return this._current;
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    this._attach();
    return () => {
      this._listeners.delete(listener);
    };
  }

  private _attach(): void {
    if (this._attached || typeof window === 'undefined') return;
    this._attached = true;
    const onChange = () => this._refresh();
    window.addEventListener('resize', onChange);
    window.addEventListener('orientationchange', onChange);
    window.visualViewport?.addEventListener('resize', onChange);
    this._refresh();
    const probes = this._probes;
    if (probes && typeof ResizeObserver !== 'undefined') {
      const observer = new ResizeObserver(onChange);
      for (const probe of probes) observer.observe(probe, { box: 'border-box' });
    }
  }

  private _refresh(): void {
    if (typeof window === 'undefined') return;
    const width = window.innerWidth;
    const height = window.innerHeight;
    const viewport = window.visualViewport;
    // The keyboard shrinks the visual viewport while the layout keeps its height.
    const keyboard = Math.round(viewport ? Math.max(0, height - (viewport.height + viewport.offsetTop)) : 0);
    const insets = this._safeAreaInsets();
    const next = new MediaQueryData({
      width,
      height,
      paddingTop: insets.top,
      paddingLeft: insets.left,
      paddingRight: insets.right,
      // What the keyboard covers of the bottom system area needs no room of its own.
      paddingBottom: Math.max(0, insets.bottom - keyboard),
      viewInsetBottom: keyboard,
      textScaleFactor: 1,
    });
    if (next.equals(this._current)) return;
    this._current = next;
    for (const l of [...this._listeners]) l();
  }

  private _safeAreaInsets(): _Insets {
    if (typeof document === 'undefined' || !document.body) return _NO_INSETS;
    if (!this._probes) {
      const topLeft = document.createElement('div');
      topLeft.style.cssText = `${_PROBE_STYLE}padding-top:${_inset('top')};padding-left:${_inset('left')}`;
      const bottomRight = document.createElement('div');
      bottomRight.style.cssText = `${_PROBE_STYLE}padding-right:${_inset('right')};padding-bottom:${_inset('bottom')}`;
      document.body.append(topLeft, bottomRight);
      this._probes = [topLeft, bottomRight];
    }
    const [topLeft, bottomRight] = this._probes;
    const first = getComputedStyle(topLeft);
    const second = getComputedStyle(bottomRight);
    return {
      top: _px(first.paddingTop),
      left: _px(first.paddingLeft),
      right: _px(second.paddingRight),
      bottom: _px(second.paddingBottom),
    };
  }
}

function _px(value: string): number {
  const n = parseFloat(value);
  return Number.isFinite(n) && n > 0 ? n : 0;
}
