import { App } from '../../app/app';
import type { Profile } from '../../model/profile';
import type { ProfileIntent } from '../../model/profile_intent';

/** The telephone dial-in of a meeting. */
export function TelephonyDialog() {
  return <div data-testid="TelephonyDialog">TelephonyDialog</div>;
}

/**
 * Dials into `profile`'s meeting for `intent` in `country` ("" for the profile's own default country).
 * Gives true when a call was placed; never fails.
 */
TelephonyDialog.show = async (_profile: Profile, _intent: ProfileIntent, _country: string): Promise<boolean> => {
  const navigator = App.navigatorKey.currentState;
  if (!navigator) return false;
  const placed = await navigator.push<boolean>({
    name: 'TelephonyDialog',
    kind: 'dialog',
    render: () => <TelephonyDialog />,
  });
  return placed ?? false;
};
