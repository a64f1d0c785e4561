export interface JournalEntry {
  readonly seq: number;
  readonly method: string;
  readonly path: string;
  readonly query: readonly [string, string][];
  readonly headers: Readonly<Record<string, string | undefined>>;
  readonly contentType: string;
  readonly bodyLength: number;
  readonly bodyText?: string;
  readonly bodyBase64?: string;
  readonly form?: readonly [string, string][];
  readonly json?: unknown;
  readonly status?: number;
  readonly retcode?: unknown;
  readonly fault?: string;
}

export interface StandinFault {
  readonly kind: 'retcode' | 'http500' | 'notJson' | 'noCharset' | 'delay' | 'hang' | 'raw';
  /** Matches a request whose path is this path or ends with "/" + it; absent matches every request. */
  readonly path?: string;
  readonly method?: string;
  /** How many requests the fault applies to; absent means until the faults are cleared. */
  readonly times?: number;
  readonly retcode?: number;
  readonly extra?: Readonly<Record<string, unknown>>;
  readonly status?: number;
  readonly delayMs?: number;
  readonly contentType?: string;
  readonly body?: string;
  readonly bodyBase64?: string;
}

export class StandinControl {
  constructor(origin: string);
  readonly origin: string;
  reset(): Promise<void>;
  journal(): Promise<JournalEntry[]>;
  clearJournal(): Promise<void>;
  fault(...faults: StandinFault[]): Promise<void>;
  clearFaults(): Promise<void>;
  settings(values: { country?: string; signUpChallenge?: boolean; sbcUrl?: string }): Promise<unknown>;
  /** Serves `html` at `path`, which starts with "/pages/", cacheable for an hour; a later call replaces it. */
  page(path: string, html: string): Promise<void>;
  issues(): Promise<{ id: number; issue: Record<string, unknown> }[]>;
  upload(token: string): Promise<Uint8Array>;
}
