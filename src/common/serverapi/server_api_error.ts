/*
 * Maps a failed request's error to one resource id and looks up its text. Errors that did not come
 * from the service go through _generalId; a service failure in one of the four specific lookups is
 * decided by that lookup's retcode table alone. There is no state, and an error of any type gets
 * an id.
 */
import { R, localizedString, type Localization } from '../../localization';
import { ServerApiInternalException } from './server_api_internal_exception';
import { ServerApiParseResponseException } from './server_api_parse_response_exception';
import { ServerApiServerException } from './server_api_server_exception';

type Lookup = Localization | null | undefined;

/** Chooses the one localized text an error snack shows for a failed request; never fails. */
export class ServerApiError {
  private constructor() {}

  /** Every request without a rule of its own. */
  static fromException(localization: Lookup, error?: unknown): string {
    return localizedString(localization, ServerApiError._generalId(error));
  }

  /** The refresh of a stored account. */
  static fromUpdateException(localization: Lookup, error?: unknown): string {
    return ServerApiError._byRetcode(localization, error, { 1: R.errInvalidCredentials, 11: R.errForbidden });
  }

  /** The join sheet. */
  static fromJoinException(localization: Lookup, error?: unknown): string {
    return ServerApiError._byRetcode(localization, error, { 1: R.errMeetingNotFound });
  }

  /** The sign-up sheet. */
  static fromSignUpException(localization: Lookup, error?: unknown): string {
    return ServerApiError._byRetcode(localization, error, { 5: R.errInvalidEmailPasswordDuplicate });
  }

  /** The sign-in sheet. */
  static fromSignInException(localization: Lookup, error?: unknown): string {
    return ServerApiError._byRetcode(localization, error, { 1: R.errAccountNotFound, 11: R.errForbidden });
  }

  /**
   * Retcode 3 gives the credentials text only in fromException; a table without an entry for 3
   * turns it into errServer.
   */
  private static _byRetcode(localization: Lookup, error: unknown, rules: Readonly<Record<number, number>>): string {
    if (!(error instanceof ServerApiServerException)) return ServerApiError.fromException(localization, error);
    // A retcode missing from the table reads as undefined, so retcode 9 ends at errServer.
    return localizedString(localization, rules[error.retcode] ?? R.errServer);
  }

  private static _generalId(error: unknown): number {
    // This must come before the fallback, or a missing error would be reported as a lost
    // connection.
    if (error === undefined || error === null) return R.errGeneral;
    if (error instanceof ServerApiInternalException) return R.errGeneral;
    if (error instanceof ServerApiParseResponseException) return R.errServer;
    if (error instanceof ServerApiServerException) return error.retcode === 3 ? R.errInvalidCredentials : R.errServer;
    // Everything not recognised above lands here: time-outs, client failures, interruptions and a
    // plain TypeError.
    return R.errConnectionOffline;
  }
}
