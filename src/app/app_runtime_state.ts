import { SessionState } from '../model/session/session_state';

export interface AppRuntimeStateOptions {
  readonly flags?: number;
  readonly sessionState?: SessionState;
}

/** The state that lives in memory only: the start-up flags and the mirror of the native session. */
export class AppRuntimeState {
  static readonly flagAppInitialized = 1;
  static readonly flagAppConfigured = 2;

  /** Unsigned 32-bit word of `flag*` bits. */
  readonly flags: number;
  readonly sessionState: SessionState;

  constructor(options: AppRuntimeStateOptions = {}) {
    this.flags = (options.flags ?? 0) >>> 0;
    this.sessionState = options.sessionState ?? SessionState.initial();
  }

  apply(options: AppRuntimeStateOptions = {}): AppRuntimeState {
    return new AppRuntimeState({
      flags: options.flags ?? this.flags,
      sessionState: options.sessionState ?? this.sessionState,
    });
  }

  hasFlags(mask: number): boolean {
    return (this.flags & mask) >>> 0 === mask >>> 0;
  }
}
