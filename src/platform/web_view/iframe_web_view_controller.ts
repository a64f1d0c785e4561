import { HttpAddress } from '../http/http_address';
import type { WebViewController } from './web_view_controller';
import { WebViewAddressException } from './web_view_address_exception';

/** The part of an iframe the controller uses, so tests can hand it a stand-in. */
export interface WebViewFrame {
  src: string;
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
  private readonly _onLoad = () => this._handleLoad();

  constructor(
    private readonly _frame: WebViewFrame,
    private readonly _onPageLoadFinished: (url: string) => void,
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

  clearCache(): Promise<void> {
    // A page cannot clear another document's cache; the pages shown here are served uncached instead.
    return Promise.resolve();
  }

  loadUrl(url: string): void {
    if (!HttpAddress.isAbsoluteHttpUrl(url)) throw new WebViewAddressException();
    this._requested = true;
    this._frame.src = url.trim();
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
