/*
 * Prepares process-wide data at start-up: calling codes, build values, device facts, date and time
 * support, and finally the log filter. The steps run strictly one after another in a single
 * deferred run, and a step that throws skips those after it. Success shows a bare logo column and
 * sets a runtime flag; failure is logged and shows an error view without a retry.
 */
import { AppPersistentState } from '../../app/app_persistent_state';
import { AppPersistentStateStore } from '../../app/app_persistent_state_store';
import { AppRuntimeActionSetFlags } from '../../app/app_runtime_action_set_flags';
import { AppRuntimeState } from '../../app/app_runtime_state';
import { CallingCodes } from '../../common/countries/calling_codes';
import { useDimension } from '../../common/ui/dimension';
import { DarkTheme } from '../../common/ui/themes/dark_theme';
import { DateTimeUtils } from '../../common/utils/date_time_utils';
import { Logger, LoggerFilter } from '../../common/utils/logger';
import { Build } from '../../config/build';
import { Platform } from '../../config/platform';
import type { Localization } from '../../localization/localization';
import { useLocalization } from '../../localization/localization_scope';
import { EntryColumn, EntryFrame, EntryProgressView, FlexGap } from './entry_frame';
import { EntryScreenState, useEntryScreenState } from './entry_screen_state';

enum _State {
  inProgress,
  error,
  initialized,
}

class _AppInitState extends EntryScreenState<_State> {
  constructor(private readonly _localization: Localization | null) {
    super(_State.inProgress);
  }

  protected _start(): void {
    this._initApp();
  }

  _initApp(): void {
    this._setView(_State.inProgress);
    // Deferring the run lets the current call finish with the progress view already requested.
    setTimeout(() => void this._runInitialization(), 0);
  }

  private async _runInitialization(): Promise<void> {
    try {
      CallingCodes.initialize(this._localization);
      await this._interruptable.exec(() => Build.instance.initialize());
      await this._interruptable.exec(() => Platform.instance.initialize());
      await DateTimeUtils.initialize();
      // The flag is the top bit, 0x80000000. When it is set, `&` gives the signed value
      // -2147483648 and `>>> 0` makes it 2147483648; when it is clear, the result is 0.
      const developerMode =
        (AppPersistentStateStore.store.getState().flags & AppPersistentState.flagDeveloperMode) >>> 0;
      // Needs the build values loaded above; reading `debug` earlier would choose the filter
      // before they are initialized.
      Logger.filter = Build.instance.debug || developerMode !== 0 ? LoggerFilter.logAll : LoggerFilter.logErrors;
      this._setView(_State.initialized);
      this._interruptable.checkInterruption();
      // Comes last, so the flag tells its readers that every step above has finished without
      // throwing.
      AppRuntimeActionSetFlags.dispatchSet(AppRuntimeState.flagAppInitialized);
    } catch (error) {
      Logger.e('Failed to initialize app: ' + String(error));
      this._setView(_State.error);
    }
  }
}

/** The first screen of every start: it prepares what every later screen reads from the process. */
export function AppInitScreen() {
  const localization = useLocalization();
  // Only the view is taken from the hook, since no element here calls back into the state object.
  const [, view] = useEntryScreenState<_State, _AppInitState>(() => new _AppInitState(localization));
  return <EntryFrame screen="AppInitScreen">{_buildContent(view)}</EntryFrame>;
}

function _buildContent(view: _State) {
  switch (view) {
    case _State.inProgress:
      return <EntryProgressView />;
    case _State.error:
      return <InitErrorView />;
    case _State.initialized:
      return <EntryColumn />;
  }
}

function InitErrorView() {
  const d = useDimension();
  return (
    <EntryColumn>
      <FlexGap weight={1} />
      <div style={{ ...DarkTheme.textStyleMedium(d), textAlign: 'center' }}>Failed to initialize the application</div>
      <FlexGap weight={2} />
    </EntryColumn>
  );
}
