/** @vitest-environment jsdom */
import { act, cleanup, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { legacy_createStore, type Action } from 'redux';
import { afterEach, describe, expect, it } from 'vitest';
import { createStoreBinding } from './store_binding';

interface S {
  readonly flags: number;
  readonly other: number;
}
type A = Action<'flags' | 'other'>;

/**
 * `legacy_createStore` sends an init action of its own, which falls through to the last `return`
 * and yields 0/0. Both known actions build a new object, so a changed state also differs by
 * reference, which is what `useStoreState` compares first.
 */
function reducer(state: S = { flags: 0, other: 0 }, action: A): S {
  if (action.type === 'flags') return { ...state, flags: state.flags + 1 };
  if (action.type === 'other') return { ...state, other: state.other + 1 };
  return state;
}

const first = createStoreBinding<S, A>('first');
const second = createStoreBinding<S, A>('second');
const flagsMatter = (rendered: S, next: S) => rendered.flags !== next.flags;

describe('createStoreBinding', () => {
  afterEach(cleanup);

  it('re-renders a part only for changes its predicate accepts, and keeps its state otherwise', () => {
    const store = legacy_createStore(reducer);
    let renders = 0;
    // `Part` replaces this placeholder while it renders, which gives the test a way to force a
    // render without touching the store.
    let bump = () => undefined as void;
    function Part() {
      const state = first.useStoreState(flagsMatter);
      const [, setTick] = useState(0);
      bump = () => setTick((t) => t + 1);
      renders++;
      return <p data-testid="part">{`${state.flags}/${state.other}`}</p>;
    }
    render(
      <first.Provider store={store}>
        <Part />
      </first.Provider>,
    );
    expect(renders).toBe(1);
    // The store now holds 0/1, but the predicate sees equal `flags`, so the snapshot stays the
    // same object and React has nothing to render.
    act(() => void store.dispatch({ type: 'other' }));
    expect(renders).toBe(1);
    act(() => bump());
    // A render for another reason still shows the kept 0/0, not the store's 0/1.
    expect(screen.getByTestId('part').textContent).toBe('0/0');
    // An accepted change hands over the whole new state, so the earlier `other` change appears
    // with it: 1/1.
    act(() => void store.dispatch({ type: 'flags' }));
    expect(screen.getByTestId('part').textContent).toBe('1/1');
  });

  it('gives each store its own context, so nested providers do not shadow each other', () => {
    const a = legacy_createStore(reducer);
    const b = legacy_createStore(reducer);
    // Makes the stores differ before rendering. If the inner provider hid the outer one, both
    // selectors would read `b` and give "1,1".
    b.dispatch({ type: 'flags' });
    function Both() {
      const x = first.useSelector((s) => s.flags);
      const y = second.useSelector((s) => s.flags);
      return <p data-testid="both">{`${x},${y}`}</p>;
    }
    render(
      <first.Provider store={a}>
        <second.Provider store={b}>
          <Both />
        </second.Provider>
      </first.Provider>,
    );
    expect(screen.getByTestId('both').textContent).toBe('0,1');
  });
});
