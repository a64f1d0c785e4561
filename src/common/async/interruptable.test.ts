/*
 * Checks how interruption spreads through a chain of tokens and how `exec` settles when it meets
 * one. Tasks are held open by a promise the test settles itself, so the interruption falls at a
 * chosen moment without timers. The recurring rule is that an interruption seen before or after
 * the task replaces its result or error.
 */
import { describe, expect, it, vi } from 'vitest';
import { Interruptable } from './interruptable';
import { InterruptedException } from './interrupted_exception';

/**
 * A distinct type, so a test can tell the task's own failure from `InterruptedException`.
 */
class NetworkError extends Error {
  override name = 'NetworkError';
}

/**
 * The promise constructor runs its callback at once, so both functions are assigned before the
 * return; hence the `!` on their declarations.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('Interruptable', () => {
  it('reads its own flag and every ancestor, but interrupting a child touches nothing above it', () => {
    const root = new Interruptable();
    const child = new Interruptable(root);
    const grandchild = new Interruptable(child);

    child.interrupt();
    expect([root.interrupted, child.interrupted, grandchild.interrupted]).toEqual([false, true, true]);

    // Created after its sibling was interrupted and still clear, until the root's flag reaches it
    // through the parent lookup.
    const other = new Interruptable(root);
    root.interrupt();
    expect(other.interrupted).toBe(true);
    expect(() => other.checkInterruption()).toThrow(InterruptedException);
  });

  it('exec on an interrupted token fails without calling the task', async () => {
    const token = new Interruptable();
    token.interrupt();
    const task = vi.fn(() => Promise.resolve(1));

    await expect(token.exec(task)).rejects.toBeInstanceOf(InterruptedException);
    expect(task).not.toHaveBeenCalled();
  });

  it('exec fails as a rejected promise, not a synchronous throw, when the parent is interrupted', async () => {
    const parent = new Interruptable();
    parent.interrupt();
    // Not awaited here: a synchronous throw would fail the test on this line, before the rejection
    // could be checked.
    const pending = new Interruptable(parent).exec(() => Promise.resolve('x'));
    await expect(pending).rejects.toBeInstanceOf(InterruptedException);
  });

  it('passes itself to the task and returns its result', async () => {
    const token = new Interruptable();
    await expect(token.exec((t) => Promise.resolve(t === token))).resolves.toBe(true);
    // A second run on the same token works, since a finished task leaves no mark on it.
    await expect(token.exec(() => Promise.resolve('again'))).resolves.toBe('again');
  });

  type Outcome = 'succeeds' | 'fails' | 'throws at once';

  const runTask = (outcome: Outcome, gate: Promise<void>) => async (): Promise<string> => {
    if (outcome === 'throws at once') throw new NetworkError('down');
    // Keeps the task pending until the test has interrupted the token.
    await gate;
    if (outcome === 'fails') throw new NetworkError('down');
    return 'result';
  };

  it.each<[Outcome, 'own' | 'parent', string]>([
    ['succeeds', 'own', 'drops the result'],
    ['succeeds', 'parent', 'drops the result'],
    ['fails', 'own', 'hides the network error'],
    ['fails', 'parent', 'hides the network error'],
  ])('a task that %s after an interruption of its %s token: exec %s', async (outcome, which, _what) => {
    const parent = new Interruptable();
    const token = new Interruptable(parent);
    const gate = deferred<void>();
    // `exec` passes its first check and starts the task before returning. The interruption below
    // therefore lands mid-task, and the check after the task has to notice it.
    const pending = token.exec(runTask(outcome, gate.promise));

    (which === 'own' ? token : parent).interrupt();
    gate.resolve();

    await expect(pending).rejects.toBeInstanceOf(InterruptedException);
  });

  it('a task that throws synchronously fails exec with its own error', async () => {
    const token = new Interruptable();
    const task = (): Promise<string> => {
      throw new NetworkError('at once');
    };
    // The call stands inside the `try` of `exec`, so a throw before any promise exists is handled
    // like a rejection.
    await expect(token.exec(task)).rejects.toThrow(NetworkError);
  });

  it('a task that throws synchronously after interrupting its token gives InterruptedException', async () => {
    const token = new Interruptable();
    const task = (t: Interruptable): Promise<string> => {
      // The flag is already set when `exec` catches the error, so its check throws first and the
      // network error is lost.
      t.interrupt();
      throw new NetworkError('at once');
    };
    await expect(token.exec(task)).rejects.toBeInstanceOf(InterruptedException);
  });

  it('without an interruption the task error reaches the caller unchanged', async () => {
    const error = new NetworkError('down');
    // `toBe` compares identity: the error must be the same object, not a wrapped copy.
    await expect(new Interruptable().exec(() => Promise.reject(error))).rejects.toBe(error);
  });

  it('reset interrupts the running token, whose pending exec then fails, and gives a fresh one', async () => {
    const parent = new Interruptable();
    const running = new Interruptable(parent);
    const gate = deferred<string>();
    const pending = running.exec(() => gate.promise);

    const next = Interruptable.reset(running);
    // Resolves with a value after the reset, to show that even a successful late answer is
    // discarded.
    gate.resolve('late');

    await expect(pending).rejects.toBeInstanceOf(InterruptedException);
    expect(next.interrupted).toBe(false);
    // The fresh token does not take over the old one's parent, so interrupting `parent` later
    // would not reach it.
    expect(next.parent).toBeUndefined();
    expect(parent.interrupted).toBe(false);
    expect(() => next.checkInterruption()).not.toThrow();
  });

  it('InterruptedException has a fixed name and an empty message', () => {
    const error = new InterruptedException();
    expect(error).toBeInstanceOf(Error);
    expect([error.name, error.message, error.toString()]).toEqual(['InterruptedException', '', 'InterruptedException']);
  });
});
