/*
 * Bundles the values a session starts with into one read-only object, filling in a default for
 * each option left out. Without options the result is a meeting session with no voice, empty texts
 * and a new default profile.
 */
import { Attributes } from '../attributes';
import { Profile } from '../profile';
import { ProfileIntent } from '../profile_intent';
import { SessionParamsVoicePolicy } from './session_params_voice_policy';

export interface SessionParamsOptions {
  profile?: Profile;
  profileIntent?: ProfileIntent;
  appName?: string;
  phoneNumber?: string;
  accessCode?: string;
  name?: string;
  email?: string;
  sbcUrl?: string;
  gatewayUrl?: string;
  voicePolicy?: SessionParamsVoicePolicy;
  attributes?: Attributes;
}

/** What a session was started with. */
export class SessionParams {
  readonly profile: Profile;
  readonly profileIntent: ProfileIntent;
  readonly appName: string;
  /** The bridge dial-in number chosen by the launcher. */
  readonly phoneNumber: string;
  readonly accessCode: string;
  /** Always "": the engine still expects the key. */
  readonly pin: string;
  readonly name: string;
  readonly email: string;
  /** Session border controller address. */
  readonly sbcUrl: string;
  readonly gatewayUrl: string;
  readonly voicePolicy: SessionParamsVoicePolicy;
  readonly attributes: Attributes;

  constructor(options: SessionParamsOptions = {}) {
    // The default profile is built anew on each call and gets its own id, so two default parameter
    // objects do not share a profile.
    this.profile = options.profile ?? new Profile();
    this.profileIntent = options.profileIntent ?? ProfileIntent.meeting;
    this.appName = options.appName ?? '';
    this.phoneNumber = options.phoneNumber ?? '';
    this.accessCode = options.accessCode ?? '';
    // The options have no pin, and one passed in spite of the types is ignored.
    this.pin = '';
    this.name = options.name ?? '';
    this.email = options.email ?? '';
    this.sbcUrl = options.sbcUrl ?? '';
    this.gatewayUrl = options.gatewayUrl ?? '';
    this.voicePolicy = options.voicePolicy ?? SessionParamsVoicePolicy.none;
    this.attributes = options.attributes ?? Attributes.empty;
  }
}
