import { TelephonyRouteHint, type TelephonyRouteHintTexts } from './telephony_route_hint';

const TEXTS: TelephonyRouteHintTexts = {
  quickAccessLead: 'For quick',
  lead: 'To',
  tail: ' join your conference you will be dialing:\n',
  extraLine: 'Feel free to use the application during your call to manage your conference',
};

/** The host's one-time hint with the number about to be dialled. */
export class TelephonyHostRouteDialog {
  private constructor() {}

  /** True to keep showing the hint, false once its box was ticked, null when dismissed without "Got it". */
  static show(number: string, quickAccess: boolean): Promise<boolean | null> {
    return TelephonyRouteHint.show('TelephonyHostRouteDialog', TEXTS, number, quickAccess);
  }
}
