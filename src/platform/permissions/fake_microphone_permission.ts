import { BrowserMicrophonePermission } from './browser_microphone_permission';
import {
  ScriptedMicrophone,
  type ScriptedMicrophoneAnswer,
  type ScriptedMicrophoneStatus,
} from './scripted_microphone';

/**
 * The tests' permission: the browser form over a scripted microphone, whose status (or failing query) and
 * prompt answers (grant, deny, deny for good, fail) the test gives.
 */
export class FakeMicrophonePermission extends BrowserMicrophonePermission {
  readonly microphone: ScriptedMicrophone;
  requests = 0;

  constructor(status: ScriptedMicrophoneStatus = 'prompt', answers: ScriptedMicrophoneAnswer[] = []) {
    const microphone = new ScriptedMicrophone({ status, answers });
    super(microphone);
    this.microphone = microphone;
  }

  override request(): Promise<void> {
    this.requests += 1;
    return super.request();
  }
}
