/** @vitest-environment jsdom */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPersistentActionSetFlags } from '../../app/app_persistent_action_set_flags';
import { AppPersistentStateStore } from '../../app/app_persistent_state_store';
import { AppRuntimeActionSetFlags } from '../../app/app_runtime_action_set_flags';
import { AppRuntimeState } from '../../app/app_runtime_state';
import { AppRuntimeStateStore } from '../../app/app_runtime_state_store';
import { freshFiles } from '../../app/testing/fresh_stores';
import { Build } from '../../config/build';
import { AttributeEntryExitTones } from '../../model/attribute_entry_exit_tones';
import { Profile } from '../../model/profile';
import { Subscription } from '../../model/subscription';
import { getCredentialStore } from '../../platform/credentials/credential_store';
import type { MemoryCredentialStore } from '../../platform/credentials/memory_credential_store';
import { ServerRequestPushSubscription } from '../../serverapi/server_request_push_subscription';
import { SettingsPageChangeRequest } from '../screens/lobby/settings_page_change_request';
import { SettingsPageChangeRequestsController } from '../screens/lobby/settings_page_change_requests_controller';
import {
  mountSettingsFrame,
  signIn,
  unmountSettingsFrame,
  type SettingsTestFrame,
} from '../screens/lobby/testing/settings_test_frame';
import { openSheet, settle } from './testing/sheet_test_frame';
import { WebScreen } from '../screens/web_screen';
import { SettingsAboutSheet } from './settings_about_sheet';

/**
 * This is the top bit of a 32-bit word. JavaScript's bitwise operators give signed results, so
 * with the bit set `flags & DEVELOPER_MODE` is -2147483648, not 0x80000000. The tests therefore
 * compare with 0 or use the unsigned shift `>>>`.
 */
const DEVELOPER_MODE = 0x80000000;

let frame: SettingsTestFrame;

const flags = () => AppPersistentStateStore.store.getState().flags;
/**
 * A route that is still listed but no longer active counts as closed, so this turns false as soon
 * as the sheet begins to leave.
 */
const sheetOpen = () => frame.navigator.routes.length > 1 && frame.navigator.routes.at(-1)!.isActive;
const resetButton = () => screen.queryByRole('button', { name: 'Reset' });

/** A press and release on the company paragraph, then `wait` ms. */
async function tapParagraph(wait: number): Promise<void> {
  const paragraph = screen.getByTestId('about-company');
  act(() => {
    fireEvent.pointerDown(paragraph, { pointerId: 1, clientX: 50, clientY: 50, button: 0 });
    // The release goes to `window` because the paragraph itself listens only for the press and
    // follows the pointer on the window from then on.
    fireEvent.pointerUp(window, { pointerId: 1, clientX: 50, clientY: 50 });
  });
  await act(() => vi.advanceTimersByTimeAsync(wait));
}

/**
 * The 60 ms wait lets the second tap pair with the first; the 400 ms wait ends the pair, so that
 * the next tap begins a new one.
 */
async function doubleTaps(count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    await tapParagraph(60);
    await tapParagraph(400);
  }
}

beforeEach(async () => {
  // The clock is faked before the frame is mounted, so timers started while mounting also run on
  // the test's clock.
  vi.useFakeTimers();
  Build.resetForTests();
  Build.instance.appVersion = '2.4.1';
  Build.instance.webSiteUrl = 'https://www.example.test/';
  Build.instance.termsOfServiceUrl = 'https://www.example.test/terms';
  frame = await mountSettingsFrame();
});

afterEach(unmountSettingsFrame);

describe('SettingsAboutSheet', () => {
  it('shows the name and version; the header opens the web site and the footer the terms', async () => {
    // The stub keeps the terms from opening a real screen and leaves just the recorded arguments
    // to check.
    const push = vi.spyOn(WebScreen, 'push').mockReturnValue(undefined);
    await openSheet(() => SettingsAboutSheet.show());
    expect(screen.getByText('Ondaro HD')).toBeTruthy();
    act(() => screen.getByText('Version 2.4.1').click());
    await settle();
    expect(frame.native.invocations.filter((c) => c.method === 'openExternalUrl').map((c) => c.args)).toEqual([
      { url: 'https://www.example.test/' },
    ]);
    act(() => screen.getByText('Terms of Service').click());
    expect(push.mock.calls).toEqual([['https://www.example.test/terms', 'Terms of Service']]);
    expect(resetButton()).toBeNull();
  });

  it('switches developer mode on after five double taps in a row, counting afresh after a single tap', async () => {
    const { result: closed } = await openSheet(() => SettingsAboutSheet.show());
    await doubleTaps(4);
    // The counter runs 4, 0, 4 through these three steps. Had the lone tap not cleared it, the
    // first double tap of the second group would have been the fifth and closed the sheet.
    await tapParagraph(400);
    await doubleTaps(4);
    expect([flags() & DEVELOPER_MODE, sheetOpen()]).toEqual([0, true]);
    await doubleTaps(1);
    // The unsigned shift turns the sign bit into a plain 1, whereas `flags() & DEVELOPER_MODE`
    // would be negative here.
    expect(flags() >>> 31).toBe(1);
    await expect(closed).resolves.toBeNull();
    // About 400 ms have passed since the switch, short of the 500 ms delay, so the snack is still
    // pending; the next step takes the clock past it.
    expect(frame.snacks).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(frame.snacks).toEqual(['info: Developer mode is ON']);
    await settle(1000);
    await openSheet(() => SettingsAboutSheet.show());
    expect(resetButton()).not.toBeNull();
  });

  it('switches developer mode off after five double taps while it is on, and "Reset" goes', async () => {
    // The flag is set before the sheet opens, so "Reset" belongs to its first build and the same
    // gesture now has to clear the flag.
    act(() => AppPersistentActionSetFlags.dispatchSet(DEVELOPER_MODE));
    await openSheet(() => SettingsAboutSheet.show());
    expect(resetButton()).not.toBeNull();
    await doubleTaps(5);
    await settle(500);
    expect(frame.snacks).toEqual(['info: Developer mode is OFF']);
    await settle(1000);
    await openSheet(() => SettingsAboutSheet.show());
    expect(resetButton()).toBeNull();
  });

  it('a drag on the paragraph counts the double taps afresh', async () => {
    await openSheet(() => SettingsAboutSheet.show());
    await doubleTaps(3);
    const paragraph = screen.getByTestId('about-company');
    act(() => {
      fireEvent.pointerDown(paragraph, { pointerId: 1, clientX: 50, clientY: 50, button: 0 });
      // The pointer moves 70 px down, from 50 to 120, enough to be taken as a drag and not as a
      // tap.
      fireEvent.pointerMove(window, { pointerId: 1, clientX: 50, clientY: 120 });
      fireEvent.pointerUp(window, { pointerId: 1, clientX: 50, clientY: 120 });
    });
    // Three double taps before the drag and two after it make five, so the flag would be set here
    // if the drag had not cleared the counter.
    await doubleTaps(2);
    expect(flags() & DEVELOPER_MODE).toBe(0);
  });

  it('"Reset" brings back the first run with developer mode on, and leaves nothing of the accounts', async () => {
    const account = new Profile({ id: 'p', subscription: new Subscription({ id: 's', accessToken: 'SECRET-token' }) });
    // A push that never settles keeps the queued change under way, so that it is still there when
    // "Reset" is pressed.
    vi.spyOn(ServerRequestPushSubscription.prototype, 'push').mockReturnValue(new Promise(() => undefined));
    act(() => {
      signIn(account);
      AppPersistentActionSetFlags.dispatchSet(DEVELOPER_MODE);
      AppRuntimeActionSetFlags.dispatchSet(AppRuntimeState.flagAppInitialized | AppRuntimeState.flagAppConfigured);
    });
    // Writing the signed-in state out first gives the reset something to remove from the files and
    // the credential store.
    await AppPersistentStateStore.instance.commit();
    // An earlier run kept a copy of an older file it could not read, with that file's token in clear.
    const files = freshFiles();
    files.setText('app_state_unreadable.json', '{"profiles":{"profiles":[{"accessToken":"SECRET-older-token"}]}}');
    const queue = SettingsPageChangeRequestsController.instance;
    queue.putChangeRequest(
      null,
      SettingsPageChangeRequest.withProfile(account, { attributes: [new AttributeEntryExitTones(true)] }),
    );
    const { result: closed } = await openSheet(() => SettingsAboutSheet.show());
    act(() => resetButton()!.click());
    await settle();
    await expect(closed).resolves.toBeNull();
    const state = AppPersistentStateStore.store.getState();
    // `>>> 0` makes the flags unsigned; with the top bit set they would otherwise read as a
    // negative number and never equal 0x80000007.
    expect([state.flags >>> 0, state.profiles.length, state.appConfig, state.settings.profileId]).toEqual([
      0x80000007,
      0,
      null,
      '',
    ]);
    expect(AppRuntimeStateStore.store.getState().flags).toBe(0);
    // Getting the very same object back shows that no queued change is left to lay over the
    // account; the exit tones change would have produced a different profile.
    expect(queue.applyChangeRequests(account)).toBe(account);
    expect((getCredentialStore() as MemoryCredentialStore).refs).toEqual([]);
    // The unreadable older copy must be gone as well, and the one remaining state file may hold
    // neither a token nor a reference to a stored credential.
    expect([...files.files.keys()]).toEqual(['app_state.json']);
    expect(files.text('app_state.json')).not.toMatch(/SECRET|cred:v1:/);
    await settle(1000);
    // "Reset" sets the flag directly and does not pass through the hidden switch, so no "Developer
    // mode is ON" snack joins the list even after a full second.
    expect(frame.snacks).toEqual(['info: Saving changes...']);
  });
});
