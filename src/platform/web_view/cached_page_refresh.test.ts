/*
 * Drives refreshCachedPage with a hand-settled fetch, a fake PerformanceObserver and fake timers,
 * to pin down the moment its promise settles. A test starts a refresh, settles the pending fetch
 * through answer or fail, and advances fake time so that promise callbacks run before it looks at
 * the outcome. The connected observers are shared static state, which the tests also inspect to
 * see that a finished refresh has cleaned up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CACHED_PAGE_BODY_LIMIT_MS, refreshCachedPage } from './cached_page_refresh';

const TERMS = 'http://127.0.0.1:4180/terms.html';

/** Resource timing as the test writes it: entries reach every observer that is connected. */
class FakePerformanceObserver {
  static readonly supportedEntryTypes = ['resource'];
  static readonly connected = new Set<FakePerformanceObserver>();

  constructor(private readonly _callback: (list: { getEntriesByName(name: string): unknown[] }) => void) {}

  observe(): void {
    FakePerformanceObserver.connected.add(this);
  }

  disconnect(): void {
    FakePerformanceObserver.connected.delete(this);
  }

  static write(entry: { name: string; initiatorType: string; startTime: number }): void {
    for (const o of [...FakePerformanceObserver.connected]) {
      // Filters by exact name, so an entry for TERMS + '?x' reaches the callback as an empty list.
      o._callback({ getEntriesByName: (name) => (name === entry.name ? [entry] : []) });
    }
  }
}

/**
 * Both are set synchronously inside the fetch call, which refreshCachedPage makes before its first
 * await, so they are ready once start() returns.
 */
let answer: (response: Response) => void;
let fail: (error: Error) => void;
const fetched = vi.fn(
  (_url: string, _init?: RequestInit) =>
    new Promise<Response>((resolve, reject) => {
      answer = resolve;
      fail = reject;
    }),
);

/** Starts a refresh and tells whether it has ended, turn by turn. */
function start() {
  let ended: 'no' | 'yes' | Error = 'no';
  refreshCachedPage(TERMS).then(
    () => (ended = 'yes'),
    (e: Error) => (ended = e),
  );
  return { ended: () => ended };
}

beforeEach(() => {
  vi.useFakeTimers();
  fetched.mockClear();
  vi.stubGlobal('fetch', fetched);
  vi.stubGlobal('PerformanceObserver', FakePerformanceObserver);
});

afterEach(() => {
  // The set is static and would carry a leftover observer into the next test.
  FakePerformanceObserver.connected.clear();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('refreshCachedPage', () => {
  it('asks past the cache, without needing to read the answer, and ends when its body has, not at its headers', async () => {
    const refresh = start();
    expect(fetched).toHaveBeenCalledWith(TERMS, { mode: 'no-cors', cache: 'reload', credentials: 'include' });
    answer(new Response(null, { status: 200 }));
    // Zero milliseconds cannot reach the body limit, but it lets the refresh move on from the
    // headers to waiting for the body.
    await vi.advanceTimersByTimeAsync(0);
    // Neither a frame's load of the address nor a fetch of another one is the end of this fetch.
    FakePerformanceObserver.write({ name: TERMS, initiatorType: 'iframe', startTime: performance.now() });
    FakePerformanceObserver.write({ name: TERMS + '?x', initiatorType: 'fetch', startTime: performance.now() });
    await vi.advanceTimersByTimeAsync(0);
    expect(refresh.ended()).toBe('no');
    FakePerformanceObserver.write({ name: TERMS, initiatorType: 'fetch', startTime: performance.now() });
    await vi.advanceTimersByTimeAsync(0);
    expect(refresh.ended()).toBe('yes');
    expect(FakePerformanceObserver.connected.size).toBe(0);
  });

  it('waits for the body only so long once the headers are in', async () => {
    const refresh = start();
    // The limit's timer is not set before the headers arrive, so a full 10,000 ms here ends
    // nothing. After the answer, 9,999 ms is still too early and one more ends it.
    await vi.advanceTimersByTimeAsync(CACHED_PAGE_BODY_LIMIT_MS);
    expect(refresh.ended()).toBe('no');
    answer(new Response(null, { status: 200 }));
    await vi.advanceTimersByTimeAsync(CACHED_PAGE_BODY_LIMIT_MS - 1);
    expect(refresh.ended()).toBe('no');
    await vi.advanceTimersByTimeAsync(1);
    expect(refresh.ended()).toBe('yes');
    expect(FakePerformanceObserver.connected.size).toBe(0);
  });

  it('fails with the fetch and leaves no observer behind', async () => {
    const refresh = start();
    fail(new TypeError('Failed to fetch'));
    await vi.advanceTimersByTimeAsync(0);
    expect(refresh.ended()).toBeInstanceOf(TypeError);
    expect(FakePerformanceObserver.connected.size).toBe(0);
  });

  it('ends at the headers where the engine has no resource timing', async () => {
    // Overrides the stub from beforeEach; the watch then counts as ended from its construction, so
    // no timing entry or limit is needed.
    vi.stubGlobal('PerformanceObserver', undefined);
    const refresh = start();
    answer(new Response(null, { status: 200 }));
    await vi.advanceTimersByTimeAsync(0);
    expect(refresh.ended()).toBe('yes');
  });
});
