/** The microphone permission as the platform reports it; "prompt" means it may still be asked for. */
export type MicrophonePermissionStatus = 'granted' | 'denied' | 'prompt';

/** The platform's runtime-permission service, for the microphone only. */
export interface MicrophonePermission {
  /** The current status; fails when the platform cannot tell. */
  status(): Promise<MicrophonePermissionStatus>;
  /**
   * Asks for the permission (the system's prompt, unless the user refused it for good) and completes once the
   * answer is known; fails when the platform cannot ask. Read `status` for the outcome.
   */
  request(): Promise<void>;
}
