/*
 * Exercises IframeWebViewController against a fake frame and a cache refresh that is settled by
 * hand. An address goes in through loadUrl and shows up in the frame's src, while page loads come
 * back as addresses in finished. Setting src fires no event here, so a test calls load itself to
 * play a page's arrival, and can therefore put blank, late or unreadable loads in any order. The
 * later cases follow how clearCache holds back the next address until its refresh has settled.
 */
import { describe, expect, it } from 'vitest';
import { IframeWebViewController, type WebViewFrame } from './iframe_web_view_controller';
import { WebViewAddressException } from './web_view_address_exception';

/** A frame whose shown address the test sets; `null` makes it unreadable, as a page of another origin is. */
class FakeFrame implements WebViewFrame {
  src = '';
  /**
   * With declare no property is created, so 'credentialless' in frame stays false until a test
   * assigns one; an ordinary field could exist as undefined and make it true.
   */
  declare credentialless?: boolean;
  shown: string | null = 'about:blank';
  private readonly _listeners = new Set<() => void>();

  get contentWindow() {
    // A null address throws when location is read, not when contentWindow is.
    const shown = this.shown;
    return {
      get location(): { href: string } {
        if (shown === null) throw new DOMException('Blocked a frame', 'SecurityError');
        return { href: shown };
      },
    };
  }

  addEventListener(_type: 'load', listener: () => void): void {
    // A set keeps one entry for a listener added twice, as a real event target does.
    this._listeners.add(listener);
  }

  removeEventListener(_type: 'load', listener: () => void): void {
    this._listeners.delete(listener);
  }

  load(shown: string | null): void {
    // Set before the listeners run, so that they read the address of the page that has just
    // loaded.
    this.shown = shown;
    for (const l of [...this._listeners]) l();
  }
}

/** A refresh of the cache that the test completes, or fails, when it likes. */
class FakeRefresh {
  readonly asked: string[] = [];
  private readonly _pending: { resolve: () => void; reject: (e: Error) => void }[] = [];

  /**
   * An arrow property, because setUp hands it over detached from its object and a plain method
   * would lose this.
   */
  readonly refresh = (url: string): Promise<void> => {
    this.asked.push(url);
    return new Promise((resolve, reject) => this._pending.push({ resolve, reject }));
  };

  /**
   * The index is the position of the call in asked. The closing timeout lets the promise callbacks
   * that follow the refresh run before the caller's assertions.
   */
  async settle(index: number, failure?: Error): Promise<void> {
    const pending = this._pending[index]!;
    if (failure) pending.reject(failure);
    else pending.resolve();
    await new Promise((r) => setTimeout(r, 0));
  }
}

function setUp() {
  const frame = new FakeFrame();
  const finished: string[] = [];
  const refresh = new FakeRefresh();
  const controller = new IframeWebViewController(frame, (url) => finished.push(url), refresh.refresh);
  return { frame, finished, refresh, controller };
}

const TERMS = 'http://127.0.0.1:4180/terms.html';

describe('IframeWebViewController', () => {
  it.each([
    ['an empty address', ''],
    ['a relative address', '/terms.html'],
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:text/html,<p>x</p>'],
    ['a file address', 'file:///etc/passwd'],
    ['an address without a host', 'http://'],
  ])('refuses %s and loads nothing', (_name, url) => {
    const { frame, controller } = setUp();
    expect(() => controller.loadUrl(url)).toThrow(WebViewAddressException);
    expect(frame.src).toBe('');
  });

  it('loads an http(s) address', () => {
    const { frame, controller } = setUp();
    // The surrounding spaces must be gone by the time the address reaches the frame.
    controller.loadUrl(' https://example.test/terms.html ');
    expect(frame.src).toBe('https://example.test/terms.html');
  });

  it('reports no load of the initial blank document, before or after an address was requested', () => {
    const { frame, finished, controller } = setUp();
    frame.load('about:blank');
    controller.loadUrl('http://127.0.0.1:4180/terms.html');
    // A blank load that comes after the request must not pass for the requested page, so finished
    // is still empty here.
    frame.load('about:blank');
    expect(finished).toEqual([]);
    frame.load('http://127.0.0.1:4180/terms.html');
    expect(finished).toEqual(['http://127.0.0.1:4180/terms.html']);
  });

  it('reports every later page, also one of another origin whose address it cannot read', () => {
    const { frame, finished, controller } = setUp();
    controller.loadUrl('http://127.0.0.1:4180/terms.html');
    // With the address unreadable, the report falls back on the requested one; the next load is
    // readable and is reported under its own address.
    frame.load(null);
    frame.load('http://127.0.0.1:4180/player.html');
    expect(finished).toEqual(['http://127.0.0.1:4180/terms.html', 'http://127.0.0.1:4180/player.html']);
  });

  it('stops reporting while detached and resumes once attached again', () => {
    const { frame, finished, controller } = setUp();
    controller.loadUrl('http://127.0.0.1:4180/terms.html');
    controller.detach();
    // This load is lost, not kept for later: after attaching again, only next.html is reported.
    frame.load('http://127.0.0.1:4180/terms.html');
    controller.attach();
    // Attaching twice must not register twice, or next.html would appear two times in finished.
    controller.attach();
    frame.load('http://127.0.0.1:4180/next.html');
    expect(finished).toEqual(['http://127.0.0.1:4180/next.html']);
  });

  // The second value goes to settle: undefined resolves the refresh, an error rejects it. Both
  // must end with the page in the frame, so a failed refresh does not keep the page from loading.
  it.each([
    ['its answer', undefined],
    ['a failure', new TypeError('Failed to fetch')],
  ])(
    'after clearing the cache, fetches the address past it and loads the frame only after %s',
    async (_name, failure) => {
      const { frame, refresh, controller } = setUp();
      await controller.clearCache();
      controller.loadUrl(TERMS);
      // The clearing itself names no address; the refresh is asked for when loadUrl supplies one,
      // and src stays empty until it settles.
      expect(refresh.asked).toEqual([TERMS]);
      expect(frame.src).toBe('');
      await refresh.settle(0, failure);
      expect(frame.src).toBe(TERMS);
    },
  );

  it('refreshes only the first address after a clearing, and a later address loads at once', async () => {
    const { frame, refresh, controller } = setUp();
    controller.loadUrl(TERMS);
    expect(frame.src).toBe(TERMS);
    await controller.clearCache();
    // This address uses up the clearing, so its refresh is pending at index 0 while the next
    // address goes straight to the frame.
    controller.loadUrl('http://127.0.0.1:4180/player.html');
    controller.loadUrl('http://127.0.0.1:4180/next.html');
    expect(frame.src).toBe('http://127.0.0.1:4180/next.html');
    // The refresh that ends after a newer address was asked for does not take the frame back.
    await refresh.settle(0);
    expect(frame.src).toBe('http://127.0.0.1:4180/next.html');
    expect(refresh.asked).toEqual(['http://127.0.0.1:4180/player.html']);
  });

  it('makes a frame credentialless where the engine has such frames, and adds nothing elsewhere', async () => {
    const { frame, controller } = setUp();
    await controller.clearCache();
    expect('credentialless' in frame).toBe(false);
    const chromium = new FakeFrame();
    // Having the property at all, even as false, is what marks an engine that supports such
    // frames.
    chromium.credentialless = false;
    await new IframeWebViewController(
      chromium,
      () => undefined,
      () => Promise.resolve(),
    ).clearCache();
    expect(chromium.credentialless).toBe(true);
  });
});
