/** @vitest-environment jsdom */
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSessionEventHandler } from '../../../app/app_session_event_handler';
import { Logger } from '../../../common/utils/logger';
import { Profile } from '../../../model/profile';
import { ProfileIntent } from '../../../model/profile_intent';
import { SessionClientState } from '../../../model/session/session_client_state';
import { SessionParams } from '../../../model/session/session_params';
import { Subscription } from '../../../model/subscription';
import { InCallTestFrame } from './testing/in_call_test_frame';

/**
 * The pages' code loads with the first call of this file's run; while `failing`, every fetch of it fails. A fetch
 * that failed is not kept, so the next import fetches again.
 */
const code = vi.hoisted(() => ({ failing: false, fetches: [] as string[] }));
vi.mock('./guest_session/guest_session_page', async (load) => {
  code.fetches.push('guest');
  if (code.failing) throw new TypeError('Failed to fetch dynamically imported module');
  return load();
});
vi.mock('./host_session/host_session_page', async (load) => {
  code.fetches.push('host');
  if (code.failing) throw new TypeError('Failed to fetch dynamically imported module');
  return load();
});

/** The pages' code is large: a busy machine may take a while to bring it, or to fail it. */
const LOADING = { timeout: 10_000 };
vi.setConfig({ testTimeout: 30_000 });

let frame: InCallTestFrame;
let errors: string[];

beforeEach(async () => {
  AppSessionEventHandler.install();
  frame = await InCallTestFrame.create({ loadPages: false });
  frame.render();
  errors = [];
  code.fetches.length = 0;
  vi.spyOn(Logger, 'e').mockImplementation((text) => void errors.push(text));
  // React reports the error it caught on the console as well.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  frame.dispose();
  cleanup();
  vi.restoreAllMocks();
});

/** A call as the engine reports it: the host role with a host code, the guest role without one. */
function call(role: 'host' | 'guest'): void {
  const hostAccessCode = role === 'host' ? '111' : '';
  const profile = new Profile({ subscription: new Subscription({ hostAccessCode, participantAccessCode: '555' }) });
  frame.set({
    params: new SessionParams({ profile, profileIntent: ProfileIntent.meeting }),
    clientState: new SessionClientState({ state: 2, role: role === 'host' ? 1 : 2, voiceState: 1 }),
  });
}

const ended = () => frame.set({ clientState: new SessionClientState({ state: 0 }) });

describe('SessionScreen whose page cannot load', () => {
  it.each<['host' | 'guest', string]>([
    ['host', 'HostSessionPage'],
    ['guest', 'GuestSessionPage'],
  ])(
    "a %s's call leaves a way out that asks and ends the call; the next call fetches the page again",
    async (role, page) => {
      code.failing = true;
      frame.engine.reply('requestAttendeesCount', 1);
      call(role);
      const leave = await screen.findByRole('button', { name: 'Leave' }, LOADING);
      expect(errors).toEqual([expect.stringMatching(/^Failed to load the in-call page: /)]);
      expect(screen.getByText('Error occurred, please try again later')).toBeTruthy();
      act(() => leave.click());
      const question = await screen.findByRole('dialog');
      expect(question.textContent).toContain('Leave the meeting?');
      act(() => within(question).getByRole('button', { name: 'Leave' }).click());
      expect((await frame.commands()).filter(([method]) => method === 'endSession')).toEqual([
        ['endSession', { endMeeting: false }],
      ]);
      ended();
      expect(frame.routes).toEqual(['/']);

      code.failing = false;
      call(role);
      await waitFor(() => expect(document.querySelector(`[data-page="${page}"]`)).not.toBeNull(), LOADING);
      expect(screen.queryByRole('button', { name: 'Leave' })).toBeNull();
      expect(code.fetches).toEqual([role, role]);
    },
  );
});
