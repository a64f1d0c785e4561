/** @vitest-environment jsdom */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mountRoot, unmountRoot } from '../testing/mounted_root';
import type { RootNavigator } from '../../platform/navigator/root_navigator';
import { FakeMicrophonePermission } from '../../platform/permissions/fake_microphone_permission';
import type {
  ScriptedMicrophoneAnswer,
  ScriptedMicrophoneStatus,
} from '../../platform/permissions/scripted_microphone';
import { MicrophonePermissions } from '../../platform/permissions/microphone_permissions';
import { MicrophonePermissionDialog } from './microphone_permission_dialog';

let navigator: RootNavigator;

beforeEach(() => {
  navigator = mountRoot();
});

afterEach(() => {
  // Withdraws the fake, so that no later test meets the status or answers of this one.
  MicrophonePermissions.setCurrent(undefined);
  unmountRoot();
});

/**
 * Must run before `check`, which starts the dialog's code against the current permission. The
 * returned fake lets a test count requests or change the status midway.
 */
function fake(status: ScriptedMicrophoneStatus, answers: ScriptedMicrophoneAnswer[] = []) {
  const permission = new FakeMicrophonePermission(status, answers);
  MicrophonePermissions.setCurrent(permission);
  return permission;
}

/** Starts the check and waits until it has either answered or opened the dialog. */
async function check(): Promise<{ result: Promise<boolean> }> {
  let result!: Promise<boolean>;
  // The promise is stored and not awaited here: with the dialog open it settles only after a
  // button press, so waiting would hang. The awaited empty promise gives the status read a turn to
  // go on.
  await act(async () => {
    result = MicrophonePermissionDialog.showIfPermissionNotGranted();
    await Promise.resolve();
  });
  // Wrapped in an object on purpose. An async function that returned the promise itself would
  // adopt it, and `await check()` would then wait for the user's answer.
  return { result };
}

async function press(name: string): Promise<void> {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
    await Promise.resolve();
  });
}

describe('MicrophonePermissionDialog', () => {
  it('answers true at once, without a dialog, when the permission is granted', async () => {
    const permission = fake('granted');
    await expect((await check()).result).resolves.toBe(true);
    // One route is the root alone, so no dialog was opened.
    expect(navigator.routes).toHaveLength(1);
    expect(permission.requests).toBe(0);
  });

  it('explains why before asking', async () => {
    fake('prompt');
    void (await check());
    expect(screen.getByRole('dialog').textContent).toContain(
      'The application needs access to your microphone to place and receive calls',
    );
  });

  // After the button come the expected answer and the number of prompts the microphone showed. A
  // request is not the same as a prompt: with 'denied', "Proceed" makes one request, yet no prompt
  // appears.
  it.each<[string, ScriptedMicrophoneStatus, ScriptedMicrophoneAnswer[], string, boolean, number]>([
    ['"Proceed" and the user grants it', 'prompt', ['grant'], 'Proceed', true, 1],
    ['"Proceed" and the user refuses it', 'prompt', ['deny'], 'Proceed', false, 1],
    ['"Proceed" after a refusal for good: no prompt', 'denied', [], 'Proceed', false, 0],
    ['"Proceed" and the request fails', 'prompt', ['fail'], 'Proceed', false, 1],
    ['"Decline": no request', 'prompt', ['grant'], 'Decline', false, 0],
    ['a status that cannot be read counts as not granted', 'fail', [], 'Proceed', false, 0],
  ])('%s', async (_label, status, answers, button, granted, prompts) => {
    const permission = fake(status, answers);
    const { result } = await check();
    await press(button);
    await expect(result).resolves.toBe(granted);
    expect(permission.microphone.prompts).toBe(prompts);
    // Whatever the answer, the check must leave no microphone open.
    expect(permission.microphone.openCount).toBe(0);
    // The "Decline" row scripts a 'grant', so a request made by mistake would turn its answer to
    // true as well as raise this count.
    expect(permission.requests).toBe(button === 'Proceed' ? 1 : 0);
  });

  // Only one answer is scripted, and the first "Proceed" uses it up. The second check must still
  // open the dialog and give false, not stay silent because of the earlier refusal.
  it('a refusal for good shows the dialog again at the next check', async () => {
    fake('prompt', ['denyForGood']);
    const { result: first } = await check();
    await press('Proceed');
    await expect(first).resolves.toBe(false);
    const { result: second } = await check();
    expect(screen.getByRole('dialog')).toBeTruthy();
    await press('Proceed');
    await expect(second).resolves.toBe(false);
  });

  it('reads the status after the dialog closes: granted meanwhile, "Decline" still answers true', async () => {
    const permission = fake('prompt');
    const { result } = await check();
    // Changes the status while the dialog is open. The true result with no request made can then
    // only come from a read after the dialog has closed.
    permission.microphone.status = 'granted';
    await act(async () => {
      navigator.handleBack();
      await Promise.resolve();
    });
    await expect(result).resolves.toBe(true);
    expect(permission.requests).toBe(0);
  });
});
