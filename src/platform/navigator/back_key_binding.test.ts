/** @vitest-environment jsdom */
import { afterEach, describe, expect, it } from 'vitest';
import { bindBackKey } from './back_key_binding';
import { GlobalKey } from './global_key';
import { RootNavigator } from './root_navigator';

describe('bindBackKey in a browser', () => {
  // Starts as a no-op so that the cleanup can call it even if a test fails before binding.
  let unbind = () => undefined as void;

  afterEach(() => unbind());

  // Three routes leave two that can be popped: one for the Escape key and one for the first
  // browser back.
  function setUp() {
    const key = new GlobalKey<RootNavigator>();
    const nav = new RootNavigator();
    nav.pushRoute({ name: 'home', render: () => null });
    nav.pushRoute({ name: 'a', render: () => null });
    nav.pushRoute({ name: 'b', render: () => null });
    key.currentState = nav;
    unbind = bindBackKey(key);
    return nav;
  }

  it('pops the top route for Escape and for the browser back, leaving keys others handled alone', () => {
    const nav = setUp();
    // Only a cancelable event records `preventDefault`, which the `defaultPrevented` check below
    // relies on.
    const escape = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
    window.dispatchEvent(escape);
    expect(nav.routes.map((r) => r.name)).toEqual(['home', 'a']);
    expect(escape.defaultPrevented).toBe(true);

    // Already marked as handled before it is dispatched, so the binding must leave the stack
    // alone.
    const handled = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
    handled.preventDefault();
    window.dispatchEvent(handled);
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(nav.routes.map((r) => r.name)).toEqual(['home', 'a']);

    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(nav.routes.map((r) => r.name)).toEqual(['home']);
    // Only the home route is left, so a further back changes nothing.
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(nav.routes.map((r) => r.name)).toEqual(['home']);
  });

  it('stops listening once unbound', () => {
    const nav = setUp();
    // The cleanup calls `unbind` a second time after this, which is harmless because removing an
    // absent listener does nothing.
    unbind();
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(nav.routes).toHaveLength(3);
  });
});
