/** @vitest-environment jsdom */
import { act } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../app/app';
import { Logger } from '../../common/utils/logger';
import { mountSettingsFrame, unmountSettingsFrame } from '../screens/lobby/testing/settings_test_frame';
import { SettingsProblemSheet } from './settings_problem_sheet';

// The sheet's code loads at its first opening; here that load fails until the test lets it through.
const code = vi.hoisted(() => ({ loads: 0, failing: true }));
vi.mock('./settings_problem_sheet_content', async (load) => {
  // Counted before the failure, so a count of 0 means that no load was even tried.
  code.loads++;
  if (code.failing) throw new Error('chunk');
  return load();
});

afterEach(() => {
  unmountSettingsFrame();
  vi.restoreAllMocks();
});

describe('SettingsProblemSheet.show', () => {
  it('completes with null at once without a root navigator, loading nothing', async () => {
    App.navigatorKey.currentState = null;
    await expect(SettingsProblemSheet.show()).resolves.toBeNull();
    // The counter is shared by the file and not reset, so this test has to run before the one that
    // loads the code.
    expect(code.loads).toBe(0);
  });

  it('completes with null, with a log line, when its code cannot load; the next opening loads it again', async () => {
    const errors: string[] = [];
    vi.spyOn(Logger, 'e').mockImplementation((text) => void errors.push(text));
    const frame = await mountSettingsFrame();
    await expect(SettingsProblemSheet.show({ extraData: 'x' })).resolves.toBeNull();
    // The line is made of the name given to the loading guard and the kind of error; the message
    // 'chunk' does not appear in it.
    expect(errors).toEqual(['Failed to load the problem report sheet: Error']);
    expect(frame.navigator.routes).toHaveLength(1);

    // From here the mock hands out the real module. The second opening succeeds only if the failed
    // load has not been kept.
    code.failing = false;
    let closed!: Promise<null>;
    // The promise is stored and not awaited, because it completes after the sheet has closed.
    act(() => void (closed = SettingsProblemSheet.show()));
    // Two routes are the root and the sheet; the import takes a while, hence the polling.
    await vi.waitFor(() => expect(frame.navigator.routes).toHaveLength(2));
    act(() => void frame.navigator.handleBack());
    await expect(closed).resolves.toBeNull();
  });
});
