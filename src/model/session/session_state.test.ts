/*
 * Checks how the whole session state starts out and how apply derives a new state from it, then
 * the defaults of the session parameters. One list of part names drives the apply cases, and a
 * table gives a replacement for each name. The apply cases compare by identity, since a part that
 * was not replaced must be the very same object, while the initial parts are compared by value
 * with freshly built defaults.
 */
import { describe, expect, it } from 'vitest';
import { Attributes } from '../attributes';
import { Profile } from '../profile';
import { ProfileIntent } from '../profile_intent';
import { SessionClientState } from './session_client_state';
import { SessionHoldCtrlState } from './session_hold_ctrl_state';
import { SessionListeningModeCtrlState } from './session_listening_mode_ctrl_state';
import { SessionLockCtrlState } from './session_lock_ctrl_state';
import { SessionMuteCtrlState } from './session_mute_ctrl_state';
import { SessionParams } from './session_params';
import { SessionParamsVoicePolicy } from './session_params_voice_policy';
import { SessionQaCtrlState } from './session_qa_ctrl_state';
import { SessionQuestionCtrlState } from './session_question_ctrl_state';
import { SessionRecordCtrlState } from './session_record_ctrl_state';
import { SessionSpeakerCtrlState } from './session_speaker_ctrl_state';
import { SessionState, type SessionStateParts } from './session_state';

/**
 * The satisfies clause rejects a name that is not a part, but it does not notice a part that is
 * missing from the list, so a new part must be added here by hand.
 */
const PARTS = [
  'params',
  'clientState',
  'holdCtrlState',
  'listeningModeCtrlState',
  'lockCtrlState',
  'muteCtrlState',
  'qaCtrlState',
  'questionCtrlState',
  'recordCtrlState',
  'speakerCtrlState',
] as const satisfies readonly (keyof SessionStateParts)[];

type Part = (typeof PARTS)[number];

/**
 * Record makes the compiler demand an entry for every name in the list. The entries are functions
 * so that each test builds its own instance, with values away from the defaults.
 */
const replacements: Record<Part, () => SessionStateParts[Part]> = {
  params: () => new SessionParams({ appName: 'TAVRO' }),
  clientState: () => new SessionClientState({ state: 2 }),
  holdCtrlState: () => new SessionHoldCtrlState(3),
  listeningModeCtrlState: () => new SessionListeningModeCtrlState(3, 2),
  lockCtrlState: () => new SessionLockCtrlState(3),
  muteCtrlState: () => new SessionMuteCtrlState(3),
  qaCtrlState: () => new SessionQaCtrlState(3, true, 1),
  questionCtrlState: () => new SessionQuestionCtrlState(3),
  recordCtrlState: () => new SessionRecordCtrlState(3),
  speakerCtrlState: () => new SessionSpeakerCtrlState(3),
};

describe('SessionState', () => {
  it('starts every part at its default', () => {
    const state = SessionState.initial();
    // The parts are separate objects from the ones built here, so the check goes through equals.
    // The params are left to the next test, because their profile gets a new id each time.
    expect(state.clientState.equals(new SessionClientState())).toBe(true);
    expect(state.holdCtrlState.equals(new SessionHoldCtrlState(0))).toBe(true);
    expect(state.listeningModeCtrlState.equals(new SessionListeningModeCtrlState(0, 0))).toBe(true);
    expect(state.lockCtrlState.equals(new SessionLockCtrlState(0))).toBe(true);
    expect(state.muteCtrlState.equals(new SessionMuteCtrlState(0))).toBe(true);
    expect(state.qaCtrlState.equals(new SessionQaCtrlState(0, false, 0))).toBe(true);
    expect(state.questionCtrlState.equals(new SessionQuestionCtrlState(0))).toBe(true);
    expect(state.recordCtrlState.equals(new SessionRecordCtrlState(0))).toBe(true);
    expect(state.speakerCtrlState.equals(new SessionSpeakerCtrlState(0))).toBe(true);
  });

  it('builds a new default profile with a fresh id for each initial state', () => {
    expect(SessionState.initial().params.profile.id).not.toBe(SessionState.initial().params.profile.id);
  });

  it('apply with nothing given returns a new object holding the very same parts', () => {
    const state = SessionState.initial();
    const copy = state.apply();
    // apply returns a new object even when nothing was given, so a changed reference alone does
    // not prove that a part changed.
    expect(copy).not.toBe(state);
    for (const part of PARTS) {
      // The second argument of expect is the message, which names the failing part inside the
      // loop.
      expect(copy[part], part).toBe(state[part]);
    }
  });

  it.each(PARTS)('apply replaces only %s', (replaced) => {
    const state = SessionState.initial();
    const value = replacements[replaced]();
    // A computed key is not tied to the type of its value, so the compiler would not catch a part
    // paired with the wrong kind of object; the replacements table keeps the two matched.
    const copy = state.apply({ [replaced]: value });
    for (const part of PARTS) {
      // With "params" replaced, for example, the copy must hold the new params and the nine other
      // parts of the old state by reference.
      expect(copy[part], part).toBe(part === replaced ? value : state[part]);
    }
  });
});

describe('SessionParams', () => {
  it('defaults to the meeting intent, no voice, empty texts and empty attributes', () => {
    const params = new SessionParams();
    expect(params.profile).toBeInstanceOf(Profile);
    expect(params.profileIntent).toBe(ProfileIntent.meeting);
    expect(params.voicePolicy).toBe(SessionParamsVoicePolicy.none);
    // The default is the shared empty instance itself, not just an equal one.
    expect(params.attributes).toBe(Attributes.empty);
    expect([
      params.appName,
      params.phoneNumber,
      params.accessCode,
      params.pin,
      params.name,
      params.email,
      params.sbcUrl,
      params.gatewayUrl,
    ]).toEqual(['', '', '', '', '', '', '', '']);
  });

  it('keeps the PIN empty whatever the caller passes', () => {
    // The cast gets an option that the type does not have past the compiler; the constructor never
    // reads it and sets the field to "".
    expect(new SessionParams({ pin: '9999', accessCode: '123' } as never).pin).toBe('');
  });

  it('takes the given values', () => {
    const profile = new Profile();
    const params = new SessionParams({
      profile,
      profileIntent: ProfileIntent.playback,
      voicePolicy: SessionParamsVoicePolicy.telephony,
      sbcUrl: 'sbc.example',
    });
    expect([params.profile, params.profileIntent, params.voicePolicy, params.sbcUrl]).toEqual([
      profile,
      ProfileIntent.playback,
      SessionParamsVoicePolicy.telephony,
      'sbc.example',
    ]);
  });
});
