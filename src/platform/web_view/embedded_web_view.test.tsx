// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EmbeddedWebView } from './embedded_web_view';
import type { WebViewController } from './web_view_controller';

// The view refetches a page past the cache before it shows it; no test reaches the network, and without resource
// timing the refetch ends with its answer.
const fetched = vi.fn((_url: string, _init?: RequestInit) => Promise.resolve(new Response('')));

beforeEach(() => {
  fetched.mockClear();
  vi.stubGlobal('fetch', fetched);
  vi.stubGlobal('PerformanceObserver', undefined);
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('EmbeddedWebView', () => {
  it('announces one view, even when mounted twice in strict mode, and loads nothing by itself', () => {
    const created = vi.fn<(controller: WebViewController) => void>();
    const { getByTestId } = render(
      <StrictMode>
        <EmbeddedWebView onWebViewCreated={created} onPageLoadFinished={() => undefined} />
      </StrictMode>,
    );
    expect(created).toHaveBeenCalledTimes(1);
    const frame = getByTestId('EmbeddedWebView') as HTMLIFrameElement;
    expect(frame.getAttribute('src')).toBeNull();
    expect(frame.getAttribute('allow')).toContain('autoplay');
  });

  it('refetches the page past the cache before it loads it, then reports it, not the initial blank document', async () => {
    let controller: WebViewController | null = null;
    const finished: string[] = [];
    const { getByTestId } = render(
      <EmbeddedWebView onWebViewCreated={(c) => (controller = c)} onPageLoadFinished={(url) => finished.push(url)} />,
    );
    const frame = getByTestId('EmbeddedWebView') as HTMLIFrameElement;
    await act(async () => {
      await controller!.clearCache();
      controller!.loadUrl('http://127.0.0.1:4180/terms.html');
    });
    expect(fetched).toHaveBeenCalledWith('http://127.0.0.1:4180/terms.html', {
      mode: 'no-cors',
      cache: 'reload',
      credentials: 'include',
    });
    expect(frame.getAttribute('src')).toBe('http://127.0.0.1:4180/terms.html');
    // The frame's own blank load arrives after the address was set here, as it does on some engines.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(finished).toEqual([]);
    act(() => {
      frame.dispatchEvent(new Event('load'));
    });
    expect(finished).toEqual(['http://127.0.0.1:4180/terms.html']);
  });
});
