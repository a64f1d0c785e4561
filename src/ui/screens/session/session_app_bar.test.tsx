/** @vitest-environment jsdom */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Profile } from '../../../model/profile';
import { ProfileIntent } from '../../../model/profile_intent';
import { SessionParams } from '../../../model/session/session_params';
import { SessionState } from '../../../model/session/session_state';
import { SessionNativeChannel } from '../../../native_bridge/session_native_channel';
import { FakeNativeBridgePlugin } from '../../../platform/native/fake_native_bridge_plugin';
import { NativeBridge } from '../../../platform/native/native_bridge';
import { SessionAppBar } from './session_app_bar';

/**
 * The profile intent is the one value that differs between the tests, because it is the only part
 * of the state the bar reads; the profile is just there to complete the params.
 */
function sessionOf(profileIntent: ProfileIntent): SessionState {
  return SessionState.initial().apply({ params: new SessionParams({ profile: new Profile(), profileIntent }) });
}

beforeEach(() => {
  // No simulated host: its start-up would write lines of its own.
  NativeBridge.usePlugin(new FakeNativeBridgePlugin());
  // The meeting title mounts the duration text, which asks for the duration from a zero-delay
  // timer. Answering 0 here keeps that request from depending on what the fake plugin would reply.
  vi.spyOn(SessionNativeChannel.instance, 'requestDuration').mockResolvedValue(0);
});

afterEach(cleanup);

describe('SessionAppBar', () => {
  it('a meeting shows "Live Meeting" at a smaller size with its running time', () => {
    render(<SessionAppBar sessionState={sessionOf(ProfileIntent.meeting)} />);
    const title = screen.getByText('Live Meeting');
    // 28 is the full title size the playback test expects, so the meeting's is about 23.8. The
    // product is written out so that it rounds exactly as the bar's own multiplication does.
    expect(title.style.fontSize).toBe(`${28 * 0.85}px`);
    expect(screen.getByRole('timer', { name: 'Meeting duration' })).toBeTruthy();
  });

  it('a playback session shows "Playback" at full title size and no duration', () => {
    render(<SessionAppBar sessionState={sessionOf(ProfileIntent.playback)} />);
    expect(screen.getByText('Playback').style.fontSize).toBe('28px');
    // A query gives null when nothing matches, where the get variant would throw before the
    // expectation ran.
    expect(screen.queryByRole('timer')).toBeNull();
  });

  it('shows the trailing part its page gives', () => {
    render(<SessionAppBar sessionState={sessionOf(ProfileIntent.playback)} trailing={<button>More</button>} />);
    expect(screen.getByRole('button', { name: 'More' })).toBeTruthy();
  });
});
