/*
 * Drives a real `RootNavigator` with the observer attached and counts the calls to two stubs, the
 * clearing of snack bars and the native end of session. Each case starts with a session screen on
 * top of a home route and makes one kind of navigation. The last test checks that a rejected end
 * of session stays inside the observer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Snack } from '../common/ui/snack';
import { SessionNativeChannel } from '../native_bridge/session_native_channel';
import { RootNavigator } from '../platform/navigator/root_navigator';
import { AppNavigatorObserver } from './app_navigator_observer';

const page = (name: string) => ({ name, render: () => null });

describe('AppNavigatorObserver', () => {
  let nav: RootNavigator;
  let hideAll: ReturnType<typeof vi.spyOn>;
  let endSession: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    nav = new RootNavigator();
    // Pushed before the observer is added, so it is not counted, and the session screen has a
    // route to return to.
    nav.pushRoute(page('/'));
    nav.addObserver(new AppNavigatorObserver());
    hideAll = vi.spyOn(Snack, 'hideAll').mockImplementation(() => undefined);
    endSession = vi.spyOn(SessionNativeChannel.instance, 'endSession').mockResolvedValue(null);
  });

  it.each([
    { what: 'pop of the session screen', act: (n: RootNavigator) => n.pop(), hides: 1, ends: 1 },
    { what: 'removal of the session screen', act: (n: RootNavigator) => n.removeRoute(n.top!), hides: 1, ends: 1 },
    {
      what: 'pop of a route above it',
      // The push and the pop clear the snack bars once each; the session goes on because the
      // popped route has another name.
      act: (n: RootNavigator) => (n.pushRoute(page('sheet')), n.pop()),
      hides: 2,
      ends: 0,
    },
    {
      what: 'replacement by another route',
      // A replacement reaches `didReplace` alone, which leaves the snack bars as they are.
      act: (n: RootNavigator) => n.replace(n.top!, page('other')),
      hides: 0,
      ends: 1,
    },
    {
      what: 'replacement by another session screen',
      act: (n: RootNavigator) => n.replace(n.top!, page('SessionScreen')),
      hides: 0,
      ends: 0,
    },
  ])('$what: hides snack bars $hides time(s), ends the session $ends time(s)', ({ act, hides, ends }) => {
    nav.pushRoute(page('SessionScreen'));
    expect(hideAll).toHaveBeenCalledTimes(1);
    // Drops the call made by the push above, so that `hides` counts only what `act` causes.
    hideAll.mockClear();
    act(nav);
    expect(hideAll).toHaveBeenCalledTimes(hides);
    expect(endSession).toHaveBeenCalledTimes(ends);
    if (ends) expect(endSession).toHaveBeenCalledWith({ endMeeting: false });
  });

  it('does not let a failing end of session reach the navigation', async () => {
    endSession.mockRejectedValue(new Error('no engine'));
    nav.pushRoute(page('SessionScreen'));
    expect(nav.pop()).toBe(true);
    await Promise.resolve();
  });
});
