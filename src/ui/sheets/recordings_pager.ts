import type { Interruptable } from '../../common/async/interruptable';
import { InterruptedException } from '../../common/async/interrupted_exception';
import { accountApiUrl } from './account_api_url';
import { ServerApiError } from '../../common/serverapi/server_api_error';
import { Snack } from '../../common/ui/snack';
import { SnackType } from '../../common/ui/snack_type';
import type { Localization } from '../../localization/localization';
import type { Recording } from '../../model/recording';
import type { Subscription } from '../../model/subscription';
import { ServerRequestPullRecordings } from '../../serverapi/server_request_pull_recordings';

const PAGE_SIZE = 20;
const NO_RECORDINGS = 'No recordings found';
const LOAD_FAILED = 'Failed to load recordings.\nPlease check you Internet connection and try again later.';

/**
 * The paging of one opening of the sheet: pages of up to 20 recordings, one request at a time, each at the
 * offset of what is loaded. A short page ends the paging. Recordings the list holds already are not added
 * again, and a page that brings none of its own ends the paging too, so a service that keeps answering with the
 * same page cannot make the sheet ask for ever.
 */
export class RecordingsPager {
  recordings: readonly Recording[] = [];
  loading = false;
  moreAvailable = true;
  emptyText = NO_RECORDINGS;
  private readonly _loaded = new Set<string>();

  constructor(
    private readonly _subscription: Subscription,
    private readonly _interruptable: Interruptable,
    /** Builds the sheet again; the pager calls it only while the token stands. */
    private readonly _rebuild: () => void,
    /** Gives the texts of the error snacks. */
    private readonly _localization: Localization | null,
  ) {}

  /** Loads the next page unless one is loading or none is left. */
  async loadRecordings(): Promise<void> {
    if (this.loading || !this.moreAvailable) return;
    this.loading = true;
    this._rebuild();
    const offset = this.recordings.length;
    let page: Recording[];
    try {
      page = await this._doLoadRecordings(offset);
    } catch {
      if (this._interruptable.interrupted) return;
      this.loading = false;
      this._rebuild();
      return;
    }
    if (this._interruptable.interrupted) return;
    const fresh = page.filter((recording) => {
      const key = _identity(recording);
      if (this._loaded.has(key)) return false;
      this._loaded.add(key);
      return true;
    });
    this.loading = false;
    this.recordings = [...this.recordings, ...fresh];
    this.moreAvailable = page.length >= PAGE_SIZE && fresh.length > 0;
    this._rebuild();
  }

  /** One page; a failure has been reported when it reaches the caller. */
  private async _doLoadRecordings(offset: number): Promise<Recording[]> {
    const subscription = this._subscription;
    try {
      return await this._interruptable.exec((token) =>
        new ServerRequestPullRecordings(
          token,
          accountApiUrl(subscription.scope),
          subscription.id,
          subscription.accessToken,
        ).pull(offset),
      );
    } catch (error) {
      if (!(error instanceof InterruptedException)) {
        this.emptyText = LOAD_FAILED;
        this._rebuild();
        Snack.showDefault(SnackType.error, ServerApiError.fromException(this._localization, error));
      }
      throw error;
    }
  }
}

/** Recordings have no id: one whose every value matches another is the same recording. */
function _identity(recording: Recording): string {
  return JSON.stringify([recording.time, recording.duration, recording.url, recording.description, recording.deleted]);
}
