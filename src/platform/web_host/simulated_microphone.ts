import type { MicrophoneApis, OpenMicrophone } from '../permissions/microphone_apis';
import type { MicrophonePermissionStatus } from '../permissions/microphone_permission';

/** What the simulated system prompt answers, one answer per prompt. */
export type SimulatedMicrophoneAnswer = 'grant' | 'deny' | 'denyForGood';

/** The simulated device's microphone permission: its status and the prompt's coming answers. */
export interface WebHostMicrophoneSettings {
  readonly status: MicrophonePermissionStatus;
  readonly answers: readonly SimulatedMicrophoneAnswer[];
}

function refused(): Error {
  return Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' });
}

/**
 * A device's runtime permission for the microphone, as an Android device behaves: while the permission may be
 * asked for, opening the microphone shows the system prompt, which answers from the script (a refusal when the
 * script has run out); a refusal for good answers every later request at once, without a prompt.
 */
export class SimulatedMicrophone implements MicrophoneApis {
  private _status: MicrophonePermissionStatus;
  private _answers: SimulatedMicrophoneAnswer[];
  /** How often the system prompt was shown. */
  prompts = 0;
  /** How often the microphone is open now. */
  openCount = 0;

  constructor(settings: WebHostMicrophoneSettings) {
    this._status = settings.status;
    this._answers = [...settings.answers];
  }

  set settings(settings: WebHostMicrophoneSettings) {
    this._status = settings.status;
    this._answers = [...settings.answers];
  }

  get status(): MicrophonePermissionStatus {
    return this._status;
  }

  query(): Promise<MicrophonePermissionStatus> {
    return Promise.resolve(this._status);
  }

  open(): Promise<OpenMicrophone> {
    if (this._status === 'prompt') {
      this.prompts += 1;
      switch (this._answers.shift() ?? 'deny') {
        case 'grant':
          this._status = 'granted';
          break;
        case 'denyForGood':
          this._status = 'denied';
          return Promise.reject(refused());
        case 'deny':
          return Promise.reject(refused());
      }
    }
    if (this._status !== 'granted') return Promise.reject(refused());
    this.openCount += 1;
    let closed = false;
    return Promise.resolve({
      close: () => {
        if (closed) return;
        closed = true;
        this.openCount -= 1;
      },
    });
  }
}
