import type { Interruptable } from '../../common/async/interruptable';
import { InterruptedException } from '../../common/async/interrupted_exception';
import { blurFocus } from '../../common/ui/blur_focus';
import { Snack } from '../../common/ui/snack';
import { SnackType } from '../../common/ui/snack_type';
import type { FormTask } from '../../common/ui/use_form_task';

/**
 * The action of a form sheet (its button and the last field's done key): the keyboard goes; a running task is
 * cancelled; otherwise the checks run in their order, the first that fails is reported by its information snack,
 * and only when all pass does `start` run.
 */
export function formSheetAction(
  task: FormTask,
  busy: boolean,
  checks: readonly (readonly [passed: boolean, failureText: string])[],
  start: () => void,
): void {
  blurFocus();
  if (busy) {
    task.cancel();
    return;
  }
  const failed = checks.find(([passed]) => !passed);
  if (failed !== undefined) {
    Snack.showDefault(SnackType.info, failed[1]);
    return;
  }
  start();
}

/**
 * Runs the form's task and hands its value to `done`; a cancelled task ends silently, any other failure shows
 * the error snack that `failureText` gives for it.
 */
export async function runFormSheetTask<T>(
  task: FormTask,
  run: (token: Interruptable) => Promise<T>,
  done: (value: T) => void,
  failureText: (error: unknown) => string,
): Promise<void> {
  try {
    done(await task.run(run));
  } catch (error) {
    if (error instanceof InterruptedException) return;
    Snack.showDefault(SnackType.error, failureText(error));
  }
}
