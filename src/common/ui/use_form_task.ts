import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Interruptable } from '../async/interruptable';
import { useRouteLeaving } from './use_route_leaving';

/** The one running task of a form sheet, as `useFormTask` hands it out. */
export interface FormTask {
  /** Whether a task runs now: the action button spins. */
  readonly busy: boolean;
  /**
   * Interrupts the task that runs, if any, and runs `task` under a fresh token. Settles with the task's outcome,
   * or fails with `InterruptedException` once the task has been given up (cancelled, replaced, or the form closed).
   */
  run<T>(task: (token: Interruptable) => Promise<T>): Promise<T>;
  /** Gives up the running task; the form turns idle at once and the task's later outcome is dropped. */
  cancel(): void;
}

/**
 * One task at a time for a form: a new run interrupts the old one's token, a task that ends interrupts only its
 * own token and touches the busy state only while it is still the newest, and closing the form (its route leaving,
 * or its unmounting) interrupts the task.
 */
export function useFormTask(): FormTask {
  // Interrupted from the start, so a cancel before any run has nothing to give up.
  const current = useRef(_interrupted());
  const [busy, setBusy] = useState(false);

  useEffect(() => () => current.current.interrupt(), []);
  // Closing the form gives its task up at once, not only once the form has slid out.
  const leaving = useRouteLeaving();
  useEffect(() => {
    if (leaving) current.current.interrupt();
  }, [leaving]);

  const run = useCallback(async <T>(task: (token: Interruptable) => Promise<T>): Promise<T> => {
    current.current.interrupt();
    const token = new Interruptable();
    current.current = token;
    setBusy(true);
    try {
      return await token.exec(task);
    } finally {
      token.interrupt();
      if (current.current === token) setBusy(false);
    }
  }, []);

  const cancel = useCallback(() => {
    current.current.interrupt();
    setBusy(false);
  }, []);

  return useMemo(() => ({ busy, run, cancel }), [busy, run, cancel]);
}

function _interrupted(): Interruptable {
  const token = new Interruptable();
  token.interrupt();
  return token;
}
