import { TelephonyRouteHint, type TelephonyRouteHintTexts } from './telephony_route_hint';

const TEXTS: TelephonyRouteHintTexts = {
  quickAccessLead: 'For quick',
  lead: 'To',
  tail: ' join the conference you will be dialing:\n',
};

/** A participant's one-time hint with the number about to be dialled. */
export class TelephonyParticipantRouteDialog {
  private constructor() {}

  /** True to keep showing the hint, false once its box was ticked, null when dismissed without "Got it". */
  static show(number: string, quickAccess: boolean): Promise<boolean | null> {
    return TelephonyRouteHint.show('TelephonyParticipantRouteDialog', TEXTS, number, quickAccess);
  }
}
