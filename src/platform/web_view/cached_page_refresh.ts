/** Replaces what the HTTP cache holds for an address by what its server sends now. */
export type CachedPageRefresh = (url: string) => Promise<void>;

/** The longest wait, once the answer's headers are in, for the rest of it. */
export const CACHED_PAGE_BODY_LIMIT_MS = 10_000;

/**
 * Fetches the address past the cache. `no-cors`, because a page of another origin seldom lets the app read it:
 * its opaque answer replaces the cache's entry all the same, but only once its body has come in full, and the app
 * cannot read that body to learn when. The fetch's resource timing entry, written when the body has ended, says so.
 */
export const refreshCachedPage: CachedPageRefresh = async (url) => {
  const watch = new FetchEndWatch(new URL(url).href);
  try {
    await fetch(url, { mode: 'no-cors', cache: 'reload', credentials: 'include' });
    await watch.ended(CACHED_PAGE_BODY_LIMIT_MS);
  } finally {
    watch.stop();
  }
};

/** Sees the end of a fetch of one address that starts after the watch, in its resource timing entry. */
class FetchEndWatch {
  private readonly _since = performance.now();
  private readonly _observer: PerformanceObserver | null = null;
  private readonly _ended: Promise<void>;
  private _limit: ReturnType<typeof setTimeout> | undefined;

  constructor(href: string) {
    let resolve: () => void = () => undefined;
    this._ended = new Promise<void>((r) => (resolve = r));
    // Without resource timing there is nothing to wait for: the answer's headers are all there is to have.
    if (typeof PerformanceObserver === 'undefined' || !PerformanceObserver.supportedEntryTypes.includes('resource')) {
      resolve();
      return;
    }
    this._observer = new PerformanceObserver((list) => {
      const entries = list.getEntriesByName(href) as PerformanceResourceTiming[];
      if (entries.some((e) => e.initiatorType === 'fetch' && e.startTime >= this._since)) resolve();
    });
    this._observer.observe({ type: 'resource' });
  }

  /** Resolves at the fetch's end, or after `limitMs` from now. */
  ended(limitMs: number): Promise<void> {
    return Promise.race([this._ended, new Promise<void>((r) => (this._limit = setTimeout(r, limitMs)))]);
  }

  stop(): void {
    clearTimeout(this._limit);
    this._observer?.disconnect();
  }
}
