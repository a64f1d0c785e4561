import { MediaQueryData } from './media_query_data';

/**
 * The media settings of the whole window, kept up to date from resize, orientation and visual-viewport events.
 * A store for `useSyncExternalStore`: `current` stays the same object until something changes.
 */
export class WindowMediaSource {
  private static _instance: WindowMediaSource | undefined;

  private readonly _listeners = new Set<() => void>();
  private _current: MediaQueryData = MediaQueryData.empty;
  private _probe: HTMLElement | null = null;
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
  }

  private _refresh(): void {
    if (typeof window === 'undefined') return;
    const width = window.innerWidth;
    const height = window.innerHeight;
    const viewport = window.visualViewport;
    // The keyboard shrinks the visual viewport while the layout keeps its height.
    const keyboard = viewport ? Math.max(0, height - (viewport.height + viewport.offsetTop)) : 0;
    const next = new MediaQueryData({
      width,
      height,
      paddingTop: this._safeAreaTop(),
      viewInsetBottom: Math.round(keyboard),
      textScaleFactor: 1,
    });
    if (next.equals(this._current)) return;
    this._current = next;
    for (const l of [...this._listeners]) l();
  }

  private _safeAreaTop(): number {
    if (typeof document === 'undefined' || !document.body) return 0;
    if (!this._probe) {
      const probe = document.createElement('div');
      probe.style.cssText =
        'position:fixed;top:0;left:0;width:0;height:0;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top,0px)';
      document.body.appendChild(probe);
      this._probe = probe;
    }
    const value = parseFloat(getComputedStyle(this._probe).paddingTop);
    return Number.isFinite(value) ? value : 0;
  }
}
