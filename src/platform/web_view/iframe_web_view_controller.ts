import { HttpAddress } from '../http/http_address';
import { refreshCachedPage, type CachedPageRefresh } from './cached_page_refresh';
import type { WebViewController } from './web_view_controller';
import { WebViewAddressException } from './web_view_address_exception';

/** The part of an iframe the controller uses, so tests can hand it a stand-in. */
export interface WebViewFrame {
  src: string;
  /** Only where the engine has credentialless frames (Chromium). */
  credentialless?: boolean;
  readonly contentWindow: { readonly location: { readonly href: string } } | null;
  addEventListener(type: 'load', listener: () => void): void;
  removeEventListener(type: 'load', listener: () => void): void;
}

/**
 * Drives an iframe as the embedded web view; the same frame serves a browser and the device's web view.
 * A frame created without an address reports a load of its initial blank document, on some engines only after
 * the real address was set: that load is not a finished page and is never reported.
 */
export class IframeWebViewController implements WebViewController {
  private _requested = false;
  private _attached = false;
  private _refreshNext = false;
  private _loads = 0;
  private readonly _onLoad = () => this._handleLoad();

  constructor(
    private readonly _frame: WebViewFrame,
    private readonly _onPageLoadFinished: (url: string) => void,
    private readonly _refresh: CachedPageRefresh = refreshCachedPage,
  ) {
    this.attach();
  }

  /** Reports the frame's loads (again, after `detach`). */
  attach(): void {
    if (this._attached) return;
    this._attached = true;
    this._frame.addEventListener('load', this._onLoad);
  }

  /** Stops reporting loads; the frame and what it shows stay as they are. */
  detach(): void {
    if (!this._attached) return;
    this._attached = false;
    this._frame.removeEventListener('load', this._onLoad);
  }

  /**
   * A page cannot empty the web view's cache, nor choose how its frame navigates; it can only see to it that the
   * cache has nothing old to give the frame's next document. Where the app's own requests share the cache entry
   * of a frame's document (WebKit; Chromium without its partition per frame), the next address is fetched past
   * the cache before the frame loads it. Chromium's partition keys a frame's document apart from any request the
   * app can make; there a credentialless frame's loads are keyed to a transient partition, which it never caches.
   * Neither way serves every engine, so both are taken.
   */
  clearCache(): Promise<void> {
    if ('credentialless' in this._frame) this._frame.credentialless = true;
    this._refreshNext = true;
    return Promise.resolve();
  }

  loadUrl(url: string): void {
    if (!HttpAddress.isAbsoluteHttpUrl(url)) throw new WebViewAddressException();
    const address = url.trim();
    const load = ++this._loads;
    if (!this._refreshNext) return this._navigate(address);
    this._refreshNext = false;
    // A failed refresh still loads the address: the frame then shows what the engine makes of it.
    void this._refresh(address)
      .catch(() => undefined)
      .then(() => {
        if (load === this._loads) this._navigate(address);
      });
  }

  private _navigate(address: string): void {
    this._requested = true;
    this._frame.src = address;
  }

  private _handleLoad(): void {
    if (!this._requested) return;
    const shown = this._readLocation();
    if (shown === 'about:blank') return;
    this._onPageLoadFinished(shown ?? this._frame.src);
  }

  /** The frame's address when it is readable; a page of another origin is not, and is then a real page. */
  private _readLocation(): string | null {
    try {
      return this._frame.contentWindow?.location.href ?? null;
    } catch {
      return null;
    }
  }
}
