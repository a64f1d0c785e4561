import { InterruptedException } from './interrupted_exception';

export class Interruptable {
  readonly parent: Interruptable | undefined;
  private _interrupted = false;

  constructor(parent?: Interruptable) {
    this.parent = parent;
  }

  /** Gives up the previous task's token and starts a fresh one for the next task. */
  static reset(previous: Interruptable): Interruptable {
    previous.interrupt();
    return new Interruptable();
  }

  get interrupted(): boolean {
    return this._interrupted || (this.parent?.interrupted ?? false);
  }

  interrupt(): void {
    this._interrupted = true;
  }

  checkInterruption(): void {
    if (this.interrupted) throw new InterruptedException();
  }

  /**
   * Runs the task under this token. An interruption noticed once the task has ended wins over
   * its outcome: the waiting side has given the task up and must not act on it.
   */
  async exec<T>(task: (token: Interruptable) => Promise<T>): Promise<T> {
    this.checkInterruption();
    let result: T;
    try {
      result = await task(this);
    } catch (error) {
      this.checkInterruption();
      throw error;
    }
    this.checkInterruption();
    return result;
  }
}
