import type { MicrophonePermission, MicrophonePermissionStatus } from './microphone_permission';

/** What the fake's system prompt answers to a request. */
export type FakeMicrophonePromptAnswer = 'grant' | 'deny' | 'denyForGood' | 'fail';

/**
 * A scripted permission for tests: a status (or a failing query), and the answers the system prompt gives,
 * one per request. A refusal for good makes every later request answer at once without a prompt.
 */
export class FakeMicrophonePermission implements MicrophonePermission {
  statusValue: MicrophonePermissionStatus | 'fail';
  readonly answers: FakeMicrophonePromptAnswer[];
  /** How often the system prompt was shown. */
  prompts = 0;
  requests = 0;

  constructor(statusValue: MicrophonePermissionStatus | 'fail' = 'prompt', answers: FakeMicrophonePromptAnswer[] = []) {
    this.statusValue = statusValue;
    this.answers = answers;
  }

  status(): Promise<MicrophonePermissionStatus> {
    if (this.statusValue === 'fail') return Promise.reject(new Error('The status cannot be read'));
    return Promise.resolve(this.statusValue);
  }

  request(): Promise<void> {
    this.requests += 1;
    if (this.statusValue !== 'prompt') return Promise.resolve();
    this.prompts += 1;
    switch (this.answers.shift() ?? 'deny') {
      case 'grant':
        this.statusValue = 'granted';
        return Promise.resolve();
      case 'denyForGood':
        this.statusValue = 'denied';
        return Promise.resolve();
      case 'fail':
        return Promise.reject(new Error('The request failed'));
      case 'deny':
        return Promise.resolve();
    }
  }
}
