import type { MicrophoneApis, OpenMicrophone } from './microphone_apis';
import type { MicrophonePermissionStatus } from './microphone_permission';

/** What the scripted system prompt answers, one answer per prompt; "fail" is a request that breaks. */
export type ScriptedMicrophoneAnswer = 'grant' | 'deny' | 'denyForGood' | 'fail';

/** A status, or "fail" for a platform that cannot tell it. */
export type ScriptedMicrophoneStatus = MicrophonePermissionStatus | 'fail';

/** The permission's status and the prompt's coming answers. */
export interface ScriptedMicrophoneScript {
  readonly status: ScriptedMicrophoneStatus;
  readonly answers: readonly ScriptedMicrophoneAnswer[];
}

function refused(): Error {
  return Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' });
}

/**
 * A device's microphone permission as an Android device behaves, answering from a script: while the permission
 * may be asked for, opening the microphone shows the system prompt, which gives the next answer (a refusal once
 * the script has run out); a refusal for good answers every later request at once, without a prompt. The
 * simulated host's device and the tests' fake both run on it.
 */
export class ScriptedMicrophone implements MicrophoneApis {
  private _status: ScriptedMicrophoneStatus;
  private _answers: ScriptedMicrophoneAnswer[];
  /** How often the system prompt was shown. */
  prompts = 0;
  /** How often the microphone is open now. */
  openCount = 0;

  constructor(script: ScriptedMicrophoneScript) {
    this._status = script.status;
    this._answers = [...script.answers];
  }

  /** Starts a new script; what was counted stays. */
  set script(script: ScriptedMicrophoneScript) {
    this._status = script.status;
    this._answers = [...script.answers];
  }

  get status(): ScriptedMicrophoneStatus {
    return this._status;
  }

  /** The user changes the permission elsewhere, as in the system settings. */
  set status(status: ScriptedMicrophoneStatus) {
    this._status = status;
  }

  query(): Promise<MicrophonePermissionStatus> {
    const status = this._status;
    return status === 'fail' ? Promise.reject(new Error('The status cannot be read')) : Promise.resolve(status);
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
        case 'fail':
          return Promise.reject(new Error('The request failed'));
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
