/*
 * Runs one start-up attempt at a time: fetch the configuration document, parse it, dispatch it to
 * the persistent store, then pick a view from what the store holds. The choice rests on the stored
 * configuration and not on the fetch result, so an attempt that fails can still go on with a
 * configuration stored earlier. The state object drives the view, and the components below it only
 * render that view and pass taps back. Once an up-to-date configuration is found and the minimum
 * display time has passed, a runtime flag announces that the app is configured.
 */
import { AppPersistentActionSetAppConfig } from '../../app/app_persistent_action_set_app_config';
import { AppPersistentStateStore } from '../../app/app_persistent_state_store';
import { AppRuntimeActionSetFlags } from '../../app/app_runtime_action_set_flags';
import { AppRuntimeState } from '../../app/app_runtime_state';
import type { Interruptable } from '../../common/async/interruptable';
import { parseJson } from '../../common/serialization/parse_json';
import { useDimension } from '../../common/ui/dimension';
import { HandOff } from '../../common/ui/hand_off';
import { DarkTheme } from '../../common/ui/themes/dark_theme';
import { Logger } from '../../common/utils/logger';
import { Build } from '../../config/build';
import { AppConfig } from '../../model/app_config';
import { openExternalLink } from '../../native_bridge/open_external_link';
import { HttpAddress } from '../../platform/http/http_address';
import { HttpSenders } from '../../platform/http/http_senders';
import { HttpTimeoutException } from '../../platform/http/http_timeout_exception';
import { PrimaryButton } from '../widgets/primary_button';
import { AppConfigFormatException } from './app_config_format_exception';
import { AppConfigTimeoutException } from './app_config_timeout_exception';
import { EntryColumn, EntryFrame, EntryProgressView, FlexGap } from './entry_frame';
import { EntryScreenState, useEntryScreenState } from './entry_screen_state';

enum _State {
  inProgress,
  configRequired,
  updateRequired,
  configured,
}

class _AppConfigState extends EntryScreenState<_State> {
  static readonly fetchTimeLimitMs = 10_000;
  static readonly minimumDisplayMs = 2000;

  /** When the screen appeared; a retry never resets it. */
  readonly _creationTime = Date.now();
  /**
   * True from the request for an attempt until its fetch has succeeded or failed; calls to
   * `_configureApp` in between are dropped.
   */
  private _running = false;
  private readonly _storePage = new HandOff();

  constructor() {
    super(_State.inProgress);
  }

  protected _start(): void {
    this._configureApp();
  }

  /**
   * Shared by the first start and the "Try again" button.
   */
  _configureApp(): void {
    if (this._running) return;
    this._running = true;
    // Matters on a retry: the progress view replaces the failure text and its button while the new
    // attempt runs.
    this._setView(_State.inProgress);
    setTimeout(() => void this._runConfiguration(), 0);
  }

  _onUpdateAction(): void {
    this._storePage.tap(() => openExternalLink(Build.instance.storeUrl, 'the store page'));
  }

  /**
   * A failed fetch, parse or dispatch is logged and goes no further, so the code after the catch
   * runs either way.
   */
  private async _runConfiguration(): Promise<void> {
    try {
      const config = await this._interruptable.exec((token) => _AppConfigState._fetchAppConfig(token));
      Logger.i('Loaded app configuration: ' + config.toString());
      AppPersistentActionSetAppConfig.dispatch(config);
    } catch (error) {
      Logger.e('Failed to configure app: ' + String(error));
    }
    // Cleared before a view is chosen, so that "Try again" is accepted as soon as it shows.
    this._running = false;
    // Null only matters when nothing has been stored so far: with an older configuration present,
    // a fetch that times out still leads to the version check below.
    const stored = AppPersistentStateStore.store.getState().appConfig;
    if (stored === null) {
      this._setView(_State.configRequired);
      return;
    }
    if (!stored.isAppUpToDate) {
      this._setView(_State.updateRequired);
      return;
    }
    // Clamped both ways, so a wall clock set back or forward never stretches the wait beyond the minimum.
    const remaining = Math.min(
      _AppConfigState.minimumDisplayMs,
      Math.max(0, this._creationTime + _AppConfigState.minimumDisplayMs - Date.now()),
    );
    // With the screen up for 700 ms the wait is 1300 ms, and after 4500 ms it is 0. If the clock
    // was set back 5000 ms right after the start, the sum gives 7000 and is capped at 2000.
    setTimeout(() => {
      this._setView(_State.configured);
      AppRuntimeActionSetFlags.dispatchSet(AppRuntimeState.flagAppConfigured);
    }, remaining);
  }

  private static async _fetchAppConfig(token: Interruptable): Promise<AppConfig> {
    const url = Build.instance.configUrl;
    // An empty or relative address would otherwise fetch the app's own page.
    HttpAddress.check(url);
    let body: Uint8Array;
    try {
      const response = await HttpSenders.sendWithTimeLimit(
        { method: 'GET', url: url.trim(), headers: {} },
        _AppConfigState.fetchTimeLimitMs,
      );
      body = response.body;
    } catch (error) {
      // Only the timeout is translated; other errors reach the log of `_runConfiguration` as they
      // are.
      throw error instanceof HttpTimeoutException ? new AppConfigTimeoutException() : error;
    }
    token.checkInterruption();
    // This decoder does not throw on malformed UTF-8 but puts in replacement characters, so such a
    // body is judged by the JSON parser.
    const json = parseJson(
      new TextDecoder('utf-8').decode(body),
      (errorClass) => new AppConfigFormatException(errorClass),
    );
    return AppConfig.fromJson(json);
  }
}

/** The start-up screen that fetches the remote configuration and refuses an outdated application. */
export function AppConfigScreen() {
  const [state, view] = useEntryScreenState<_State, _AppConfigState>(() => new _AppConfigState());
  return <EntryFrame screen="AppConfigScreen">{_buildContent(state, view)}</EntryFrame>;
}

function _buildContent(state: _AppConfigState, view: _State) {
  switch (view) {
    case _State.inProgress:
      return <EntryProgressView />;
    case _State.configRequired:
      return <ConfigRequiredView onRetry={() => state._configureApp()} />;
    case _State.updateRequired:
      return <UpdateRequiredView onUpdate={() => state._onUpdateAction()} />;
    case _State.configured:
      // Left empty: the configured flag is dispatched right after this view is set.
      return <EntryColumn />;
  }
}

function ConfigRequiredView({ onRetry }: { onRetry: () => void }) {
  const d = useDimension();
  return (
    <EntryColumn>
      <FlexGap weight={4} />
      <div style={{ ...DarkTheme.textStyleSmall(d), textAlign: 'center', whiteSpace: 'pre-line' }}>
        {'Failed to configure the application.\nPlease check your Internet connection and try again later.'}
      </div>
      <FlexGap weight={1} />
      <PrimaryButton text="Try again" onPressed={onRetry} />
      <FlexGap weight={10} />
    </EntryColumn>
  );
}

function UpdateRequiredView({ onUpdate }: { onUpdate: () => void }) {
  const d = useDimension();
  return (
    <EntryColumn>
      <FlexGap weight={4} />
      <div style={{ ...DarkTheme.textStyleMedium(d), textAlign: 'center' }}>The application is outdated</div>
      <FlexGap weight={1} />
      <PrimaryButton text="Update" onPressed={onUpdate} />
      <FlexGap weight={10} />
    </EntryColumn>
  );
}
