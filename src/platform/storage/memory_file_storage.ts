import { FileNotFoundException } from './file_not_found_exception';
import type { FileStorage } from './file_storage';

/**
 * An operation of `MemoryFileStorage`. A rename has two moments inside it: `renameAfterDelete` once the target is
 * deleted, `renameAfterCopy` once the target holds the bytes and the source is not yet deleted.
 */
export type MemoryFileOperation =
  'exists' | 'read' | 'write' | 'rename' | 'renameAfterDelete' | 'renameAfterCopy' | 'length' | 'delete';

interface _Fault {
  readonly op: MemoryFileOperation;
  readonly name: string | null;
  readonly error: Error;
  readonly partial: boolean;
  times: number;
}

interface _Hold {
  readonly op: MemoryFileOperation;
  readonly gate: Promise<void>;
}

/**
 * Files in memory for tests, with the platform's rename (delete the target, then move) and fault injection:
 * an operation can be made to fail, or held until the test releases it. `journal` lists every operation done.
 */
export class MemoryFileStorage implements FileStorage {
  readonly files = new Map<string, Uint8Array>();
  readonly journal: string[] = [];
  private readonly _faults: _Fault[] = [];
  private readonly _holds: _Hold[] = [];

  /**
   * Makes the next `times` calls of `op` (on `name`, or on any file) fail with `error`. A `partial` write fails
   * after leaving the first half of its bytes, as a crash in the middle of a write does.
   */
  fail(
    op: MemoryFileOperation,
    options: { name?: string; error?: Error; times?: number; partial?: boolean } = {},
  ): void {
    this._faults.push({
      op,
      name: options.name ?? null,
      error: options.error ?? new Error(`Injected ${op} failure`),
      partial: options.partial ?? false,
      times: options.times ?? 1,
    });
  }

  /** The storage works again: every fault not yet used is dropped. */
  heal(): void {
    this._faults.length = 0;
  }

  /** Holds the next call of `op` until the returned function is called. */
  hold(op: MemoryFileOperation): () => void {
    let release = () => undefined as void;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    this._holds.push({ op, gate });
    return release;
  }

  text(name: string): string | undefined {
    const bytes = this.files.get(name);
    return bytes && new TextDecoder().decode(bytes);
  }

  setText(name: string, text: string): void {
    this.files.set(name, new TextEncoder().encode(text));
  }

  async exists(name: string): Promise<boolean> {
    await this._step('exists', name);
    return this.files.has(name);
  }

  async read(name: string): Promise<Uint8Array> {
    await this._step('read', name);
    const bytes = this.files.get(name);
    if (!bytes) throw new FileNotFoundException(name);
    return bytes.slice();
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    await this._step('write', name, () => this.files.set(name, bytes.slice(0, Math.floor(bytes.length / 2))));
    this.files.set(name, bytes.slice());
  }

  async rename(from: string, to: string): Promise<void> {
    await this._step('rename', from);
    const bytes = this.files.get(from);
    if (!bytes) throw new Error('File does not exist.');
    this.files.delete(to);
    await this._step('renameAfterDelete', to);
    this.files.set(to, bytes);
    await this._step('renameAfterCopy', from);
    this.files.delete(from);
  }

  async length(name: string): Promise<number> {
    await this._step('length', name);
    const bytes = this.files.get(name);
    if (!bytes) throw new Error('File does not exist.');
    return bytes.length;
  }

  async delete(name: string): Promise<void> {
    await this._step('delete', name);
    this.files.delete(name);
  }

  private async _step(op: MemoryFileOperation, name: string, partially?: () => void): Promise<void> {
    this.journal.push(`${op} ${name}`);
    const holdIndex = this._holds.findIndex((h) => h.op === op);
    if (holdIndex >= 0) {
      const [hold] = this._holds.splice(holdIndex, 1);
      await hold?.gate;
    }
    const fault = this._faults.find((f) => f.op === op && (f.name === null || f.name === name));
    if (fault) {
      fault.times--;
      if (fault.times <= 0) this._faults.splice(this._faults.indexOf(fault), 1);
      if (fault.partial) partially?.();
      throw fault.error;
    }
  }
}
