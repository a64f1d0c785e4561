import { TelephonyRouteHint, type TelephonyRouteHintTexts } from './telephony_route_hint';

const TEXTS: TelephonyRouteHintTexts = {
  quickAccessLead: 'For quick access to recordings',
  lead: 'To access recordings',
  tail: ' you will be dialing:\n',
};

/** The recordings line's one-time hint with the number about to be dialled. */
export class TelephonyPlaybackRouteDialog {
  private constructor() {}

  /** True to keep showing the hint, false once its box was ticked, null when dismissed without "Got it". */
  static show(number: string, quickAccess: boolean): Promise<boolean | null> {
    return TelephonyRouteHint.show('TelephonyPlaybackRouteDialog', TEXTS, number, quickAccess);
  }
}
