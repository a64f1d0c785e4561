/*
 * Checks which event names the call trackers send for pending, host and participant callers. A spy
 * on the native channel records each name and then rejects, so every test also runs the path where
 * the host fails. The expectations read `sent` straight after the calls without awaiting, which
 * holds because `Tracker` reaches the channel synchronously.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Profile } from '../model/profile';
import { ProfileLegacy } from '../model/profile_legacy';
import { ProfileLegacyState } from '../model/profile_legacy_state';
import { SessionClientState } from '../model/session/session_client_state';
import { SessionParams } from '../model/session/session_params';
import { SessionState } from '../model/session/session_state';
import { Subscription } from '../model/subscription';
import { GeneralNativeChannel } from '../native_bridge/general_native_channel';
import { Tracker } from './tracker';

/**
 * An empty `hostAccessCode` stands for a participant, any other for a host; `pending` outranks
 * both.
 */
const profile = (hostAccessCode: string, pending = false) =>
  new Profile({
    subscription: new Subscription({ id: 's', hostAccessCode }),
    legacy: new ProfileLegacy({ state: pending ? ProfileLegacyState.pending : ProfileLegacyState.inaccessible }),
  });

const sessionOf = (p: Profile, role: number) =>
  new SessionState({ params: new SessionParams({ profile: p }), clientState: new SessionClientState({ role }) });

let sent: string[];

beforeEach(() => {
  sent = [];
  // `Tracker` has to swallow this rejection: left unhandled, it would make vitest fail the run.
  vi.spyOn(GeneralNativeChannel.instance, 'trackEvent').mockImplementation((event) => {
    sent.push(event);
    return Promise.reject(new Error('the host ignores analytics'));
  });
});

describe('Tracker call events', () => {
  it.each([
    { what: 'a pending profile with a host code', profile: profile('123', true), suffix: '_legacy' },
    { what: 'a verified host', profile: profile('123'), suffix: '_host' },
    { what: 'a verified participant', profile: profile(''), suffix: '_participant' },
  ])('$what calls as $suffix', ({ profile: p, suffix }) => {
    Tracker.trackControlCall(p);
    Tracker.trackVoipCall(p);
    Tracker.trackTelephonyCall(p);
    expect(sent).toEqual([`call_control${suffix}`, `call_voip${suffix}`, `call_telephony${suffix}`]);
  });

  // Role 1 or a host code is enough for `_host`, and `_participant` needs both to be missing. The
  // last row has both and still gives `_legacy`, since the pending state is looked at first.
  it.each([
    { what: 'role 1 without a host code', session: sessionOf(profile(''), 1), event: 'call_switch_telephony_host' },
    { what: 'role 0 with a host code', session: sessionOf(profile('123'), 0), event: 'call_switch_telephony_host' },
    {
      what: 'role 0 without a host code',
      session: sessionOf(profile(''), 0),
      event: 'call_switch_telephony_participant',
    },
    {
      what: 'a pending profile as host',
      session: sessionOf(profile('123', true), 1),
      event: 'call_switch_telephony_legacy',
    },
  ])('the switch to the telephone with $what is $event', ({ session, event }) => {
    Tracker.trackTelephonyCallSwitch(session);
    expect(sent).toEqual([event]);
  });
});
