import type { Profile } from '../../model/profile';
import type { ProfileIntent } from '../../model/profile_intent';

/** The "Dial In Using" sheet between a stored meeting and the two ways into it. */
export function DialInSheet() {
  return <div data-testid="DialInSheet">DialInSheet</div>;
}

/** Lets the user choose how to go into `profile`'s meeting for `intent`, and starts that road; returns at once. */
DialInSheet.showForProfile = (_profile: Profile, _intent: ProfileIntent): void => {};
