/*
 * Exercises the root navigator through its public calls and checks three things together: the
 * order of the stack, the value each route's result settles with, and the observer calls in order.
 * Each test starts with a lone home route and an empty log. The animated cases run on fake timers
 * to step through a route's phases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorObserver } from './navigator_observer';
import type { Route, RouteSpec } from './route';
import { RootNavigator } from './root_navigator';

function spec<T = unknown>(name: string, extra: Partial<RouteSpec<T>> = {}): RouteSpec<T> {
  return { name, render: () => null, ...extra };
}

/**
 * Turns observer calls into readable lines, so one array comparison checks the kind of each
 * change, the routes involved and the order.
 */
function recorder() {
  const log: string[] = [];
  const n = (r: Route | null) => r?.name ?? 'null';
  const observer: NavigatorObserver = {
    didPush: (r, p) => log.push(`push ${n(r)} over ${n(p)}`),
    didPop: (r, p) => log.push(`pop ${n(r)} to ${n(p)}`),
    didRemove: (r, p) => log.push(`remove ${n(r)} above ${n(p)}`),
    didReplace: (r, o) => log.push(`replace ${n(o)} by ${n(r)}`),
  };
  return { log, observer };
}

function names(nav: RootNavigator) {
  return nav.routes.map((r) => r.name);
}

describe('RootNavigator', () => {
  let nav: RootNavigator;
  let log: string[];

  beforeEach(() => {
    const rec = recorder();
    log = rec.log;
    nav = new RootNavigator({ observers: [rec.observer] });
    nav.pushRoute(spec('home'));
    // Empties the array in place, since the observer keeps writing to this same array; assigning a
    // new one would cut the test off from it.
    log.length = 0;
  });

  it('completes a pushed route with the value it is popped with', async () => {
    const result = nav.push<string>(spec('sheet'));
    expect(nav.pop('picked')).toBe(true);
    await expect(result).resolves.toBe('picked');
    expect(log).toEqual(['push sheet over home', 'pop sheet to home']);
  });

  it('never pops the home route', () => {
    expect(nav.pop()).toBe(false);
    expect(names(nav)).toEqual(['home']);
    expect(nav.handleBack()).toBe(false);
    expect(log).toEqual([]);
  });

  it('lets a route close only itself, also when it is not on top', async () => {
    const sheet = nav.pushRoute<number>(spec('sheet'));
    nav.pushRoute(spec('dialog'));
    // The sheet lies under the dialog, so this is reported as a removal and not a pop, yet its
    // result still receives 7. The second close returns false.
    expect(nav.closeRoute(sheet, 7)).toBe(true);
    expect(names(nav)).toEqual(['home', 'dialog']);
    await expect(sheet.result).resolves.toBe(7);
    expect(nav.closeRoute(sheet, 8)).toBe(false);
    expect(names(nav)).toEqual(['home', 'dialog']);
    expect(log).toEqual(['push sheet over home', 'push dialog over sheet', 'remove sheet above home']);
  });

  it('completes removed and replaced routes with null', async () => {
    const a = nav.pushRoute<string>(spec('a'));
    const b = nav.pushRoute<string>(spec('b'));
    nav.removeRoute(a);
    const c = nav.replace(b, spec('c'));
    await expect(a.result).resolves.toBeNull();
    await expect(b.result).resolves.toBeNull();
    expect(names(nav)).toEqual(['home', 'c']);
    expect(c.isCurrent).toBe(true);
    // Skips the two push entries. Once `a` is gone, `b` sits directly above home and `c` takes its
    // place.
    expect(log.slice(2)).toEqual(['remove a above home', 'replace b by c']);
  });

  it('pushes and removes everything above the home route, announcing the push first', async () => {
    const sheet = nav.pushRoute(spec('sheet'));
    nav.pushRoute(spec('dialog'));
    log.length = 0;
    // The predicate stops the removal at home. The new route is announced over `dialog`, which is
    // still on top at that point, and then the old routes are reported from the top down.
    nav.pushAndRemoveUntil(spec('SessionScreen'), (r) => r.isFirst);
    expect(names(nav)).toEqual(['home', 'SessionScreen']);
    expect(log).toEqual(['push SessionScreen over dialog', 'remove dialog above sheet', 'remove sheet above home']);
    await expect(sheet.result).resolves.toBeNull();
  });

  it('pops until the predicate holds, one didPop per route', () => {
    nav.pushRoute(spec('a'));
    nav.pushRoute(spec('b'));
    log.length = 0;
    nav.popUntil((r) => r.isFirst);
    expect(names(nav)).toEqual(['home']);
    expect(log).toEqual(['pop b to a', 'pop a to home']);
  });

  it('calls observers inside the mutating call, with the stack already changed', () => {
    const seen: string[][] = [];
    nav.addObserver({
      // `names` builds a new array on each call, so every entry keeps the stack as it was inside
      // that callback.
      didPush: () => seen.push(names(nav) as string[]),
      didPop: () => seen.push(names(nav) as string[]),
    });
    nav.pushRoute(spec('x'));
    expect(seen).toEqual([['home', 'x']]);
    nav.pop();
    expect(seen).toEqual([['home', 'x'], ['home']]);
  });

  it('lets the top route handle the back key itself', () => {
    let asked = 0;
    // The comma expression counts the call and returns true, which marks the back key as handled
    // and keeps the route on the stack.
    nav.pushRoute(spec('session', { onBack: () => (asked++, true) }));
    expect(nav.handleBack()).toBe(true);
    expect(asked).toBe(1);
    expect(names(nav)).toEqual(['home', 'session']);
    // This route has no `onBack`, so the next back pops it and uncovers `session` again.
    nav.pushRoute(spec('sheet'));
    expect(nav.handleBack()).toBe(true);
    expect(names(nav)).toEqual(['home', 'session']);
  });

  describe('with animations', () => {
    // Runs after the outer setup, so the home route is already in place when the clock is
    // replaced.
    beforeEach(() => {
      vi.useFakeTimers();
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    it('keeps a popped route rendered as leaving for its exit time, and completes it at once', async () => {
      const route = nav.pushRoute<string>(spec('sheet', { enterDuration: 200, exitDuration: 300 }));
      expect(route.phase).toBe('entering');
      vi.advanceTimersByTime(200);
      expect(route.phase).toBe('active');
      // Popping takes the route out of `routes` at once, while `renderedRoutes` keeps it for the
      // 300 ms exit. Its result resolves before the clock moves, so callers don't wait for the
      // animation.
      nav.pop('x');
      expect(route.phase).toBe('leaving');
      expect(route.isLeaving).toBe(true);
      expect(nav.routes).not.toContain(route);
      expect(nav.renderedRoutes).toContain(route);
      await expect(route.result).resolves.toBe('x');
      vi.advanceTimersByTime(300);
      expect(route.phase).toBe('gone');
      expect(nav.renderedRoutes).not.toContain(route);
    });

    it('ignores a second close of a leaving route', () => {
      const route = nav.pushRoute(spec('dialog', { exitDuration: 300 }));
      nav.pushRoute(spec('menu'));
      nav.pop();
      // The clock is never advanced, so the dialog is still in its 300 ms exit when the second
      // close comes and returns false.
      nav.closeRoute(route, null);
      expect(nav.closeRoute(route, null)).toBe(false);
      expect(names(nav)).toEqual(['home']);
    });
  });
});
