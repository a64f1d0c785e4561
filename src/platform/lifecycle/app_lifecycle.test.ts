/** @vitest-environment jsdom */
import { describe, expect, it } from 'vitest';
import { subscribeAppLifecycle } from './app_lifecycle';
import { AppLifecycleState } from './app_lifecycle_state';

describe('subscribeAppLifecycle in a browser', () => {
  it('reports hiding and pagehide as paused and showing again as resumed', () => {
    const seen: AppLifecycleState[] = [];
    const stop = subscribeAppLifecycle((s) => seen.push(s));
    const visibility = (v: string) => {
      // An own property on `document` hides the inherited read-only one. It has to be configurable
      // because this helper defines it again on each call.
      Object.defineProperty(document, 'visibilityState', { value: v, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    visibility('hidden');
    visibility('visible');
    window.dispatchEvent(new Event('pagehide'));
    stop();
    // Sent after `stop`, so the expected list ends with the paused entry that came from
    // `pagehide`.
    visibility('hidden');
    expect(seen).toEqual([AppLifecycleState.paused, AppLifecycleState.resumed, AppLifecycleState.paused]);
  });
});
