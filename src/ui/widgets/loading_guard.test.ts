/*
 * Checks that taps are dropped while code loads, and that code which comes or fails has an effect
 * only if the route that asked for it is still on top. A real navigator holds the routes, while
 * the log and the snack bars are replaced by spies that record what would have been written or
 * shown. Most cases follow one order: start a load, change the routes or tap again while it is
 * pending, settle it, then look at the calls and at `busy`.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { App } from '../../app/app';
import { Snack } from '../../common/ui/snack';
import { SnackType } from '../../common/ui/snack_type';
import { Logger } from '../../common/utils/logger';
import { RootNavigator } from '../../platform/navigator/root_navigator';
import type { Route } from '../../platform/navigator/route';
import { LoadingGuard } from './loading_guard';

/** Code that comes, or fails, when the test says. */
function pendingCode() {
  // Assigned only when the loader runs, so `come` and `fail` may be called only after the guard
  // has been asked to load. A second call of the loader would replace it, leaving the first
  // promise pending.
  let settle!: { resolve: (module: string) => void; reject: (error: Error) => void };
  const loader = vi.fn(() => new Promise<string>((resolve, reject) => (settle = { resolve, reject })));
  return { loader, come: (module = 'code') => settle.resolve(module), fail: () => settle.reject(new TypeError('x')) };
}

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

let guard: LoadingGuard;
let navigator: RootNavigator;
let errors: string[];
let snacks: MockInstance<typeof Snack.showDefault>;

beforeEach(() => {
  // A new guard for each test, not the shared instance, so a load left pending in one test cannot
  // keep the next one busy.
  guard = new LoadingGuard();
  navigator = new RootNavigator();
  // The home route gives the guard a top route to remember as the asking one, and is what
  // `isFirst` finds when everything above it is removed.
  navigator.pushRoute({ name: '/', render: () => null });
  App.navigatorKey.currentState = navigator;
  errors = [];
  vi.spyOn(Logger, 'e').mockImplementation((text) => void errors.push(text));
  snacks = vi.spyOn(Snack, 'showDefault').mockImplementation(() => undefined);
});

afterEach(() => {
  App.navigatorKey.currentState = null;
  vi.restoreAllMocks();
  // Also covers the fake-timer cases when an expectation fails before they restore the real timers
  // themselves.
  vi.useRealTimers();
});

describe('LoadingGuard', () => {
  // `open` reaches the loader before it returns, so the guard is already busy when the next two
  // taps arrive on the following lines. They are dropped, not queued: `start` has run once after
  // the code came.
  it('ignores taps while code loads, and takes the next tap once it has come', async () => {
    const code = pendingCode();
    const start = vi.fn();
    const first = guard.open('the sheet', code.loader, start);
    void guard.open('the sheet', code.loader, start);
    void guard.tap('another', () => Promise.resolve(start('another')));
    expect(guard.busy).toBe(true);
    code.come();
    await first;
    expect(start.mock.calls).toEqual([['code']]);
    expect(guard.busy).toBe(false);
    await guard.open('the sheet', () => Promise.resolve('again'), start);
    expect(start.mock.calls).toEqual([['code'], ['again']]);
  });

  // `load` handles the failure itself and gives null, so `open` skips `start` and the tap has
  // nothing more to log: one line, not two.
  it('logs code that cannot load, says so, starts nothing and is free for the next tap', async () => {
    const code = pendingCode();
    const start = vi.fn();
    const opened = guard.open('the sheet', code.loader, start);
    code.fail();
    await opened;
    expect(errors).toEqual(['Failed to load the sheet: TypeError']);
    expect(snacks.mock.calls).toEqual([[SnackType.error, 'Error occurred, please try again later']]);
    expect(start).not.toHaveBeenCalled();
    expect(guard.busy).toBe(false);
    await guard.open('the sheet', () => Promise.resolve('code'), start);
    expect(start).toHaveBeenCalledTimes(1);
  });

  // By the time `start` rejects, the load has been counted off, and `tap` catches the error.
  // `open` puts "open " before its name, while `tap` logs the name as given.
  it('logs a failure of what a tap runs once its code has come, and is free again', async () => {
    await guard.open(
      'the sheet',
      () => Promise.resolve('code'),
      () => Promise.reject(new RangeError('x')),
    );
    await guard.tap('join', () => Promise.reject(new SyntaxError('x')));
    expect(errors).toEqual(['Failed to open the sheet: RangeError', 'Failed to join: SyntaxError']);
    expect(guard.busy).toBe(false);
  });

  const page = { name: 'SessionScreen', render: () => null };
  // Each row changes the routes while the code is pending; the boolean says whether `start` then
  // runs. Only the state at the moment the code comes counts, so a dialog that has come and gone
  // does no harm.
  it.each<[string, (asking: Route) => void, boolean]>([
    ['the asking screen still on top', () => undefined, true],
    ['a screen pushed over it', () => void navigator.pushRoute(page), false],
    [
      'the in-call screen in place of everything above the home route',
      () => void navigator.pushAndRemoveUntil(page, (r) => r.isFirst),
      false,
    ],
    ['the asking sheet closed', (asking) => void navigator.closeRoute(asking), false],
    [
      'a dialog pushed over it and closed again',
      () => void navigator.closeRoute(navigator.pushRoute({ kind: 'dialog', render: () => null })),
      true,
    ],
  ])('code that comes with %s: used %s', async (_case, meanwhile, used) => {
    // Pushed before `open`, because the guard remembers the top route when the load starts.
    const asking = navigator.pushRoute({ kind: 'sheet', render: () => null });
    const code = pendingCode();
    const start = vi.fn();
    const opened = guard.open('the dialog', code.loader, start);
    meanwhile(asking);
    code.come();
    await opened;
    expect(start).toHaveBeenCalledTimes(used ? 1 : 0);
    // Code dropped because its screen was covered or closed is not a failure, so nothing is
    // logged.
    expect(errors).toEqual([]);
    expect(guard.busy).toBe(false);
  });

  // The failure is logged in every row; the boolean concerns only the snack bar.
  it.each<[string, (asking: Route) => void, boolean]>([
    [
      'a dialog over it that has closed again',
      () => void navigator.closeRoute(navigator.pushRoute({ kind: 'dialog', render: () => null })),
      true,
    ],
    ['a screen pushed over it', () => void navigator.pushRoute(page), false],
    ['the asking sheet closed', (asking) => void navigator.closeRoute(asking), false],
  ])('code that cannot load with %s: the error shown %s', async (_case, meanwhile, shown) => {
    const asking = navigator.pushRoute({ kind: 'sheet', render: () => null });
    const code = pendingCode();
    const opened = guard.open('the dialog', code.loader, vi.fn());
    meanwhile(asking);
    code.fail();
    await opened;
    expect(errors).toEqual(['Failed to load the dialog: TypeError']);
    // The screen that would have shown the error has gone: it would only reach whatever came instead.
    expect(snacks).toHaveBeenCalledTimes(shown ? 1 : 0);
  });

  it.each<[string, () => void, number]>([
    ['shows once it has gone', () => undefined, 1],
    ['shows nothing when a screen covers the asking one meanwhile', () => void navigator.pushRoute(page), 0],
  ])(
    'code that cannot load while the sheet that asked for it slides out: the error %s',
    async (_case, meanwhile, shown) => {
      // Set before the sheet is closed, so that its 300 ms exit runs on the fake clock.
      vi.useFakeTimers();
      const sheet = navigator.pushRoute({ kind: 'sheet', exitDuration: 300, render: () => null });
      navigator.closeRoute(sheet);
      // A sheet's snack bars show in the sheet: while it slides out the error would go with it.
      await guard.load('the next sheet', () => Promise.reject(new TypeError('x')));
      // One millisecond before the exit ends, the error must still be waiting. The next two carry
      // the clock to 301, past both the end of the exit and the zero timeout that shows the snack
      // bar.
      await vi.advanceTimersByTimeAsync(299);
      expect(snacks).not.toHaveBeenCalled();
      meanwhile();
      await vi.advanceTimersByTimeAsync(2);
      expect(snacks).toHaveBeenCalledTimes(shown);
      vi.useRealTimers();
    },
  );

  // With no navigator there is no asking route to compare, and the guard counts the asker as still
  // there.
  it('loads and starts without a root navigator', async () => {
    App.navigatorKey.currentState = null;
    const start = vi.fn();
    await guard.open('the sheet', () => Promise.resolve('code'), start);
    expect(start).toHaveBeenCalledWith('code');
  });

  // Unlike `tap`, `load` does not look at `busy`, so a run under way can fetch its next code
  // during another load. The count goes from 2 to 1 when the other code comes, which still holds
  // taps off, and to 0 with the later one.
  it('loads the later code of a run under way whatever else loads, and holds taps off meanwhile', async () => {
    const other = pendingCode();
    const later = pendingCode();
    void guard.open('the other sheet', other.loader, vi.fn());
    const step = guard.load('the next sheet', later.loader);
    expect(later.loader).toHaveBeenCalledTimes(1);
    other.come();
    // Lets the first load finish its cleanup, so that `busy` afterwards rests on the later load
    // alone.
    await flush();
    expect(guard.busy).toBe(true);
    const tapped = vi.fn(() => Promise.resolve());
    await guard.tap('tap', tapped);
    expect(tapped).not.toHaveBeenCalled();
    later.come('next');
    expect(await step).toBe('next');
    expect(guard.busy).toBe(false);
  });
});
