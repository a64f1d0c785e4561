/** @vitest-environment jsdom */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppRuntimeActionSetSessionState } from '../../../../app/app_runtime_action_set_session_state';
import { AppRuntimeStateStore } from '../../../../app/app_runtime_state_store';
import { freshStores } from '../../../../app/testing/fresh_stores';
import { SessionClientState } from '../../../../model/session/session_client_state';
import { SessionParams } from '../../../../model/session/session_params';
import { SessionParamsVoicePolicy } from '../../../../model/session/session_params_voice_policy';
import { SessionQaCtrlState } from '../../../../model/session/session_qa_ctrl_state';
import { HostSessionQaBoard } from './host_session_qa_board';
import { HostSessionVoiceBoard } from './host_session_voice_board';

/**
 * Written in the `rgb()` form that `getComputedStyle` reports, because the test compares plain
 * strings; 239 is 0xef.
 */
const NEAR_WHITE = 'rgb(239, 239, 239)';
const WHITE = 'rgb(255, 255, 255)';

// The boards are rendered over the shared store, so without fresh stores the session state
// dispatched by one case would carry into the next.
beforeEach(async () => {
  await freshStores();
});

afterEach(() => {
  cleanup();
});

/** Both boards over a session with a running Q&A and no voice on the device, connected or not yet. */
function boards(clientState: number): void {
  render(
    <AppRuntimeStateStore.binding.Provider store={AppRuntimeStateStore.store}>
      <HostSessionVoiceBoard />
      <HostSessionQaBoard />
    </AppRuntimeStateStore.binding.Provider>,
  );
  // Dispatched after the render, so the boards take the state as an update; `act` flushes that
  // re-render before the test reads a colour.
  act(() =>
    AppRuntimeActionSetSessionState.dispatch(
      AppRuntimeStateStore.store.getState().sessionState.apply({
        params: new SessionParams({ voicePolicy: SessionParamsVoicePolicy.none }),
        clientState: new SessionClientState({ state: clientState, voiceState: 0, role: 1 }),
        qaCtrlState: new SessionQaCtrlState(2, true, 0),
      }),
    ),
  );
}

/**
 * The colour is read from the button's first `span`, where the text is, not from the button
 * element itself.
 */
const textColor = (button: string) =>
  getComputedStyle(screen.getByRole('button', { name: button }).querySelector('span')!).color;

describe('the boards’ button texts', () => {
  // The two start buttons appear with both client states: 2 expects white, 1 falls back to
  // near-white. The Q&A buttons expect near-white even with 2, so a white text colour given to
  // every button would fail here.
  it.each<[string, number, string]>([
    ['NEXT QUESTION', 2, NEAR_WHITE],
    ['CLEAR Q&A QUEUE', 2, NEAR_WHITE],
    ['START VOIP CALL', 2, WHITE],
    ['START PHONE CALL', 2, WHITE],
    ['START VOIP CALL', 1, NEAR_WHITE],
    ['START PHONE CALL', 1, NEAR_WHITE],
  ])('%s with client state %i: %s', (button, clientState, color) => {
    boards(clientState);
    expect(textColor(button)).toBe(color);
  });
});
