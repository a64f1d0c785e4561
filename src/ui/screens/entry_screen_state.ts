import { useEffect, useState, useSyncExternalStore } from 'react';
import { Interruptable } from '../../common/async/interruptable';

/**
 * The state object of an entry screen: its view state, its task token, and a start that runs once however
 * often the screen is mounted. The token is interrupted only when the screen has really gone: a remount in the
 * same turn (as strict mode does) keeps the work going.
 */
export abstract class EntryScreenState<V> {
  readonly _interruptable = new Interruptable();
  private _view: V;
  private _mounts = 0;
  private _started = false;
  private readonly _listeners = new Set<() => void>();

  protected constructor(initial: V) {
    this._view = initial;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  readonly getView = (): V => this._view;

  /** Runs when the state is first inserted into the tree. */
  protected abstract _start(): void;

  _setView(view: V): void {
    if (view === this._view) return;
    this._view = view;
    for (const l of [...this._listeners]) l();
  }

  _mount(): void {
    this._mounts++;
    if (this._started) return;
    this._started = true;
    this._start();
  }

  _unmount(): void {
    this._mounts--;
    setTimeout(() => {
      if (this._mounts === 0) this._interruptable.interrupt();
    }, 0);
  }
}

/** Creates the screen's state once, starts it on the first insertion and gives its current view state. */
export function useEntryScreenState<V, S extends EntryScreenState<V>>(create: () => S): [S, V] {
  const [state] = useState(create);
  useEffect(() => {
    state._mount();
    return () => state._unmount();
  }, [state]);
  const view = useSyncExternalStore(state.subscribe, state.getView);
  return [state, view];
}
