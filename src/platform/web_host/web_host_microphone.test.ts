/*
 * Runs a scripted microphone behind the browser permission class and checks what the app would see
 * over three requests in a row. The remaining tests check how the settings reader turns a
 * microphone entry into such a script, or throws on one it does not know.
 */
import { describe, expect, it } from 'vitest';
import { BrowserMicrophonePermission } from '../permissions/browser_microphone_permission';
import { ScriptedMicrophone, type ScriptedMicrophoneAnswer } from '../permissions/scripted_microphone';
import { readWebHostSettingsOverride } from './web_host_settings';

describe("the simulated device's microphone permission", () => {
  it.each<[string, 'granted' | 'denied' | 'prompt', ScriptedMicrophoneAnswer[], string[], number]>([
    ['refused, then granted', 'prompt', ['deny', 'grant'], ['prompt', 'granted', 'granted'], 2],
    ['refused for good: no prompt afterwards', 'prompt', ['denyForGood'], ['denied', 'denied', 'denied'], 1],
    ['a script that has run out refuses', 'prompt', [], ['prompt', 'prompt', 'prompt'], 3],
    ['granted already: never a prompt', 'granted', ['deny'], ['granted', 'granted', 'granted'], 0],
  ])('%s', async (_label, status, answers, statuses, prompts) => {
    const microphone = new ScriptedMicrophone({ status, answers });
    const permission = new BrowserMicrophonePermission(microphone);
    const seen: string[] = [];
    // Three rounds outlast every script in the table. With deny then grant, the first request
    // leaves prompt, the second gives granted, and the third needs no prompt, so prompts stays at
    // 2.
    for (let i = 0; i < 3; i++) {
      await permission.request();
      seen.push(await permission.status());
    }
    expect(seen).toEqual(statuses);
    expect(microphone.prompts).toBe(prompts);
    expect(microphone.openCount).toBe(0);
  });

  // A field left out is filled in: no answers gives an empty list, no status gives prompt.
  it.each([
    [{ microphone: { status: 'granted' } }, { status: 'granted', answers: [] }],
    [{ microphone: { answers: ['deny', 'grant'] } }, { status: 'prompt', answers: ['deny', 'grant'] }],
  ])('reads %j from the settings', (source, expected) => {
    expect(readWebHostSettingsOverride(source).microphone).toEqual(expected);
  });

  it.each([{ microphone: { status: 'maybe' } }, { microphone: { answers: ['later'] } }])('refuses %j', (source) => {
    expect(() => readWebHostSettingsOverride(source)).toThrow();
  });
});
