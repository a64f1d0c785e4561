/** @vitest-environment jsdom */
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { Interruptable } from '../async/interruptable';
import { InterruptedException } from '../async/interrupted_exception';
import { useFormTask } from './use_form_task';

// Unmounts the hooks a test rendered, so none stays mounted into the next one.
afterEach(cleanup);

/** A task that waits until the test settles it, keeping the token it ran under. */
function pending<T>() {
  // Filled in only when the task is called, because the promise executor runs synchronously inside
  // it. Settling before the hook has started the task would fail.
  let settle!: { resolve: (value: T) => void; reject: (error: unknown) => void };
  let token: Interruptable | undefined;
  const task = (t: Interruptable) => {
    token = t;
    return new Promise<T>((resolve, reject) => (settle = { resolve, reject }));
  };
  // Handed out through functions, since both variables are still unset when this object is made;
  // plain properties would keep undefined.
  return { task, settle: () => settle, token: () => token! };
}

/**
 * Turns a rejection into a returned value. Wrapping the run straight away means its promise
 * already has a handler when it fails, and a test can compare either ending after the await.
 */
async function outcome(promise: Promise<unknown>): Promise<unknown> {
  try {
    return await promise;
  } catch (error) {
    return error;
  }
}

describe('useFormTask', () => {
  it('is busy while a task runs, and idle with its result once it ends', async () => {
    const { result } = renderHook(() => useFormTask());
    const first = pending<string>();
    let run!: Promise<unknown>;
    // The void makes the callback return undefined, so act stays synchronous and busy is already
    // updated on the next line.
    act(() => void (run = outcome(result.current.run(first.task))));
    expect(result.current.busy).toBe(true);
    // The async form lets the promise steps after settling finish inside act, so the change back
    // to idle is rendered before the checks.
    await act(async () => {
      first.settle().resolve('done');
      await Promise.resolve();
    });
    expect(await run).toBe('done');
    expect(result.current.busy).toBe(false);
    // The token is interrupted after a success too, so anything still holding it learns that the
    // task is over.
    expect(first.token().interrupted).toBe(true);
  });

  it('passes a failure on and turns idle', async () => {
    const { result } = renderHook(() => useFormTask());
    const first = pending<string>();
    let run!: Promise<unknown>;
    act(() => void (run = outcome(result.current.run(first.task))));
    await act(async () => {
      first.settle().reject(new Error('offline'));
      await Promise.resolve();
    });
    expect(await run).toEqual(new Error('offline'));
    expect(result.current.busy).toBe(false);
  });

  // Guards the check in the hook that only the newest token may clear busy; without it, the late
  // end of the older task would turn the form idle while the newer one still runs.
  it('a new run interrupts the old one, whose later end leaves the new task busy', async () => {
    const { result } = renderHook(() => useFormTask());
    const older = pending<string>();
    const newer = pending<string>();
    let first!: Promise<unknown>;
    let second!: Promise<unknown>;
    act(() => void (first = outcome(result.current.run(older.task))));
    act(() => void (second = outcome(result.current.run(newer.task))));
    // Interrupted by the start of the second run, before the older task has settled.
    expect(older.token().interrupted).toBe(true);
    await act(async () => {
      older.settle().resolve('late');
      await Promise.resolve();
    });
    // Its value 'late' is dropped: the caller of a replaced run gets the interruption instead.
    expect(await first).toBeInstanceOf(InterruptedException);
    expect(result.current.busy).toBe(true);
    expect(newer.token().interrupted).toBe(false);
    await act(async () => {
      newer.settle().resolve('fresh');
      await Promise.resolve();
    });
    expect(await second).toBe('fresh');
    expect(result.current.busy).toBe(false);
  });

  it('cancel turns idle at once and drops the outcome as an interruption', async () => {
    const { result } = renderHook(() => useFormTask());
    const first = pending<string>();
    let run!: Promise<unknown>;
    act(() => void (run = outcome(result.current.run(first.task))));
    act(() => result.current.cancel());
    // The task's promise is still pending here, so idle comes from cancel itself and not from the
    // task ending.
    expect(result.current.busy).toBe(false);
    await act(async () => {
      first.settle().resolve('late');
      await Promise.resolve();
    });
    expect(await run).toBeInstanceOf(InterruptedException);
  });

  it('closing the form interrupts the running task', async () => {
    const { result, unmount } = renderHook(() => useFormTask());
    const first = pending<string>();
    let run!: Promise<unknown>;
    act(() => void (run = outcome(result.current.run(first.task))));
    // Runs the hook's effect cleanup, which interrupts whichever token is current at that moment.
    unmount();
    expect(first.token().interrupted).toBe(true);
    // No act here: the component is already unmounted, so there is no render to wait for.
    first.settle().resolve('late');
    expect(await run).toBeInstanceOf(InterruptedException);
  });
});
