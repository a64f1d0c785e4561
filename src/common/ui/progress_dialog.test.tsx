/** @vitest-environment jsdom */
import { act, cleanup, render } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RootNavigator } from '../../platform/navigator/root_navigator';
import { RootNavigatorView } from '../../platform/navigator/root_navigator_view';
import type { Interruptable } from '../async/interruptable';
import { InterruptedException } from '../async/interrupted_exception';
import { AppKeys } from './app_keys';
import { DIALOG_TRANSITION_MS, DialogRoute } from './dialog_route';
import { ProgressDialog } from './progress_dialog';
import { useRouteCloser } from './use_route_closer';

/** A task that waits for the test to end it, noting what it saw of the stack when it started. */
function controlledTask<T>(navigator: RootNavigator) {
  // Filled in by the task as it runs and read by the tests afterwards, so it has to stay one
  // shared object; a null token means the task has not started.
  const seen = { startedWithDialog: false, token: null as Interruptable | null };
  let finish!: (v: T) => void;
  let failWith!: (e: unknown) => void;
  const task = (token: Interruptable) => {
    seen.token = token;
    seen.startedWithDialog = navigator.top?.kind === 'dialog';
    return new Promise<T>((resolve, reject) => {
      // Both functions exist only from here on, so a test must let the task start before it calls
      // `finish` or `fail`.
      finish = resolve;
      failWith = reject;
    });
  };
  // The wrappers look up `finish` and `failWith` when called; handing those out directly would
  // give undefined, as the task has not run yet.
  return { task, seen, finish: (v: T) => finish(v), fail: (e: unknown) => failWith(e) };
}

/** Hands out its route's closer, as content does that closes itself when its own work ends. */
function Closer({ onCloser }: { onCloser: (close: (value: string) => boolean) => void }) {
  const close = useRouteCloser<string>();
  useEffect(() => onCloser(close), [onCloser, close]);
  return null;
}

/**
 * Turns a rejection into a plain result. The handlers are attached at once, so a failure that
 * arrives during a later `turn` is not reported as unhandled.
 */
async function settle<T>(promise: Promise<T>): Promise<{ value?: T; error?: unknown }> {
  return promise.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
}

describe('ProgressDialog.show', () => {
  let navigator: RootNavigator;

  beforeEach(() => {
    // Comes before anything is rendered, so that timers set by the routes and the view are already
    // fake ones.
    vi.useFakeTimers();
    navigator = new RootNavigator();
    navigator.pushRoute({ name: 'home', render: () => <div>home</div> });
    // A second page under the dialog lets the tests see that closing takes off the dialog alone.
    navigator.pushRoute({ name: 'SessionScreen', render: () => <div>call</div> });
    AppKeys.navigatorKey.currentState = navigator;
    render(<RootNavigatorView navigator={navigator} />);
  });

  afterEach(() => {
    // Unmounts while the fake clock is still installed, so timers cleared on unmount are cleared
    // by the clock that made them.
    cleanup();
    AppKeys.navigatorKey.currentState = null;
    vi.useRealTimers();
  });

  // A route without a name is listed by its kind, so the progress dialog appears as "dialog".
  const names = () => navigator.routes.map((r) => r.name ?? r.kind);
  // Runs pending promise callbacks and timers already due without moving the clock on, inside
  // `act` so that React applies the updates.
  const turn = () => act(() => vi.advanceTimersByTimeAsync(0));

  it('closes the dialog and gives the value when the task completes', async () => {
    const t = controlledTask<string>(navigator);
    const result = settle(ProgressDialog.show(t.task));
    // Checked before any `turn`: the dialog is pushed within the call to `show` itself.
    expect(names()).toEqual(['home', 'SessionScreen', 'dialog']);
    await turn();
    expect(document.body.textContent).toContain('Please wait...');
    expect(t.seen.startedWithDialog).toBe(true);
    t.finish('shared');
    await turn();
    expect(await result).toEqual({ value: 'shared' });
    expect(names()).toEqual(['home', 'SessionScreen']);
    // The token ends up interrupted even after a success, so it alone does not tell a cancelled
    // task from a finished one.
    expect(t.seen.token!.interrupted).toBe(true);
  });

  it('gives the task its own failure, not an interruption, after closing the dialog', async () => {
    const t = controlledTask<string>(navigator);
    const result = settle(ProgressDialog.show(t.task));
    await turn();
    const failure = new Error('offline');
    t.fail(failure);
    await turn();
    // `toBe` asks for the very same error object, neither a copy nor a wrapper.
    expect((await result).error).toBe(failure);
    expect(names()).toEqual(['home', 'SessionScreen']);
  });

  it('closed by the back key while the task waits, fails with an interruption only once the task has ended', async () => {
    const t = controlledTask<string>(navigator);
    let answered = false;
    // `finally` passes the result through and only notes that it came; awaiting it here would
    // hang, since the task is still waiting.
    const result = settle(ProgressDialog.show(t.task)).finally(() => {
      answered = true;
    });
    await turn();
    navigator.handleBack();
    await turn();
    expect(t.seen.token!.interrupted).toBe(true);
    expect(answered).toBe(false);
    // The task does complete with a value, yet the caller gets the interruption and "late" is
    // dropped.
    t.finish('late');
    await turn();
    expect((await result).error).toBeInstanceOf(InterruptedException);
    expect(names()).toEqual(['home', 'SessionScreen']);
  });

  it('with a task that ends at once, is still pushed before the task starts and popped after it', async () => {
    let startedWithDialog = false;
    const result = settle(
      ProgressDialog.show((_token) => {
        startedWithDialog = navigator.top?.kind === 'dialog';
        return Promise.resolve(7);
      }),
    );
    expect(navigator.top?.kind).toBe('dialog');
    await turn();
    expect(startedWithDialog).toBe(true);
    expect(await result).toEqual({ value: 7 });
    expect(names()).toEqual(['home', 'SessionScreen']);
  });

  it('taken away by other navigation, pops nothing when its task ends and answers with an interruption', async () => {
    const t = controlledTask<string>(navigator);
    const result = settle(ProgressDialog.show(t.task));
    await turn();
    // Removes routes from the top down to "SessionScreen", which takes the progress dialog away
    // without the task having ended.
    navigator.pushAndRemoveUntil({ name: 'other', render: () => null }, (r) => r.name === 'SessionScreen');
    expect(names()).toEqual(['home', 'SessionScreen', 'other']);
    t.finish('done');
    await turn();
    expect((await result).error).toBeInstanceOf(InterruptedException);
    // Had the end of the task popped whatever was on top, "other" would be missing here.
    expect(names()).toEqual(['home', 'SessionScreen', 'other']);
  });

  it('a route pushed above it meanwhile is not what its end closes', async () => {
    const t = controlledTask<string>(navigator);
    const result = settle(ProgressDialog.show(t.task));
    await turn();
    // The dialog is now in the middle of the stack, so it has to be closed as a particular route
    // and not as the top one.
    navigator.pushRoute({ name: 'above', render: () => null });
    t.finish('ok');
    await turn();
    expect(await result).toEqual({ value: 'ok' });
    expect(names()).toEqual(['home', 'SessionScreen', 'above']);
  });

  it('a dialog below it that closes itself with a value leaves, while it stays and its task runs on', async () => {
    let close: ((value: string) => boolean) | null = null;
    const dialog = navigator.push(
      DialogRoute.create<string>({
        name: 'edit',
        builder: () => (
          <Closer
            onCloser={(c) => {
              // Set from an effect of `Closer`, so it is null until the dialog has been rendered.
              close = c;
            }}
          />
        ),
        label: 'Edit',
      }),
    );
    // Lets the edit dialog finish coming in before the progress dialog is pushed over it.
    await act(() => vi.advanceTimersByTimeAsync(DIALOG_TRANSITION_MS));
    const t = controlledTask<string>(navigator);
    let answered = false;
    const result = settle(ProgressDialog.show(t.task)).finally(() => (answered = true));
    await turn();
    expect(close!('saved')).toBe(true);
    await expect(dialog).resolves.toBe('saved');
    await turn();
    // The edit dialog would be listed as "edit", so the entry left is the progress dialog.
    expect(names()).toEqual(['home', 'SessionScreen', 'dialog']);
    // In order: the progress dialog is still active, `show` has not answered, and the task has not
    // been interrupted.
    expect([navigator.top?.isActive, answered, t.seen.token!.interrupted]).toEqual([true, false, false]);
    t.finish('done');
    await turn();
    expect(await result).toEqual({ value: 'done' });
    expect(names()).toEqual(['home', 'SessionScreen']);
  });

  it('without a root navigator just runs the task', async () => {
    // Undoes the set-up's navigator, so `show` has nowhere to push a dialog and the task's value
    // must come through without one.
    AppKeys.navigatorKey.currentState = null;
    const result = settle(ProgressDialog.show(() => Promise.resolve('alone')));
    await turn();
    expect(await result).toEqual({ value: 'alone' });
  });
});
