export interface StandinSecrets {
  readonly serverApiClientId: string;
  readonly serverApiSecretKey: string;
  readonly issueTrackerCredential: string;
}

export interface RunningStandin {
  readonly origin: string;
  readonly port: number;
  close(): Promise<void>;
}

export const secrets: StandinSecrets;
export const fixtures: typeof import('./fixtures/meeting_service.json');
export const DEFAULT_PORT: number;
export function startStandin(options?: { port?: number; host?: string; quiet?: boolean }): Promise<RunningStandin>;
