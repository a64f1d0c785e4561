import { describe, expect, it } from 'vitest';
import { IframeWebViewController, type WebViewFrame } from './iframe_web_view_controller';
import { WebViewAddressException } from './web_view_address_exception';

/** A frame whose shown address the test sets; `null` makes it unreadable, as a page of another origin is. */
class FakeFrame implements WebViewFrame {
  src = '';
  shown: string | null = 'about:blank';
  private readonly _listeners = new Set<() => void>();

  get contentWindow() {
    const shown = this.shown;
    return {
      get location(): { href: string } {
        if (shown === null) throw new DOMException('Blocked a frame', 'SecurityError');
        return { href: shown };
      },
    };
  }

  addEventListener(_type: 'load', listener: () => void): void {
    this._listeners.add(listener);
  }

  removeEventListener(_type: 'load', listener: () => void): void {
    this._listeners.delete(listener);
  }

  load(shown: string | null): void {
    this.shown = shown;
    for (const l of [...this._listeners]) l();
  }
}

function setUp() {
  const frame = new FakeFrame();
  const finished: string[] = [];
  const controller = new IframeWebViewController(frame, (url) => finished.push(url));
  return { frame, finished, controller };
}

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
    controller.loadUrl(' https://example.test/terms.html ');
    expect(frame.src).toBe('https://example.test/terms.html');
  });

  it('reports no load of the initial blank document, before or after an address was requested', () => {
    const { frame, finished, controller } = setUp();
    frame.load('about:blank');
    controller.loadUrl('http://127.0.0.1:4180/terms.html');
    frame.load('about:blank');
    expect(finished).toEqual([]);
    frame.load('http://127.0.0.1:4180/terms.html');
    expect(finished).toEqual(['http://127.0.0.1:4180/terms.html']);
  });

  it('reports every later page, also one of another origin whose address it cannot read', () => {
    const { frame, finished, controller } = setUp();
    controller.loadUrl('http://127.0.0.1:4180/terms.html');
    frame.load(null);
    frame.load('http://127.0.0.1:4180/player.html');
    expect(finished).toEqual(['http://127.0.0.1:4180/terms.html', 'http://127.0.0.1:4180/player.html']);
  });

  it('stops reporting while detached and resumes once attached again', () => {
    const { frame, finished, controller } = setUp();
    controller.loadUrl('http://127.0.0.1:4180/terms.html');
    controller.detach();
    frame.load('http://127.0.0.1:4180/terms.html');
    controller.attach();
    controller.attach();
    frame.load('http://127.0.0.1:4180/next.html');
    expect(finished).toEqual(['http://127.0.0.1:4180/next.html']);
  });

  it('clears the cache without failing', async () => {
    const { controller } = setUp();
    await expect(controller.clearCache()).resolves.toBeUndefined();
  });
});
