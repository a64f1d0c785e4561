import { act, render, type RenderResult } from '@testing-library/react';
import { App } from '../../../../app/app';
import { AppRuntimeActionSetSessionState } from '../../../../app/app_runtime_action_set_session_state';
import { AppRuntimeStateStore } from '../../../../app/app_runtime_state_store';
import { freshStores } from '../../../../app/testing/fresh_stores';
import { MediaQuery } from '../../../../common/ui/media_query';
import { MediaQueryData } from '../../../../common/ui/media_query_data';
import { LocalizationScope } from '../../../../localization';
import type { SessionState, SessionStateParts } from '../../../../model/session/session_state';
import { SessionNativeChannel } from '../../../../native_bridge/session_native_channel';
import { FakeNativeBridgePlugin } from '../../../../platform/native/fake_native_bridge_plugin';
import { NativeBridge } from '../../../../platform/native/native_bridge';
import { RootNavigator } from '../../../../platform/navigator/root_navigator';
import { RootNavigatorView } from '../../../../platform/navigator/root_navigator_view';

/** What the in-call screens ask for on their own, again and again: not what a test looks for. */
const POLLS: ReadonlySet<string> = new Set(['requestDuration', 'requestAttendees']);

/**
 * The in-call screens as the app shows them: fresh stores whose session tracker pushes the in-call route on a
 * root stack, drawn at a screen size, over a recording engine that answers every command with null.
 */
export class InCallTestFrame {
  readonly engine = new FakeNativeBridgePlugin();
  readonly navigator = new RootNavigator();
  view: RenderResult | null = null;

  private constructor() {}

  /** `loadPages` false leaves the pages' code to the screen, for tests of how it loads. */
  static async create({ loadPages = true }: { loadPages?: boolean } = {}): Promise<InCallTestFrame> {
    // The pages load on demand; loaded once here, a busy machine cannot hold a test's first page past its wait.
    if (loadPages) {
      await Promise.all([import('../guest_session/guest_session_page'), import('../host_session/host_session_page')]);
    }
    const frame = new InCallTestFrame();
    // eslint-disable-next-line react-hooks/rules-of-hooks -- the bridge's switch of plugin, not a hook
    NativeBridge.usePlugin(frame.engine);
    await freshStores();
    // The tracker takes its first snapshot a turn after the store is made.
    await new Promise((resolve) => setTimeout(resolve, 0));
    frame.navigator.pushRoute({ name: '/', render: () => <div>lobby</div> });
    App.navigatorKey.currentState = frame.navigator;
    return frame;
  }

  get session(): SessionState {
    return AppRuntimeStateStore.store.getState().sessionState;
  }

  /** The names of the routes on the stack, bottom first. */
  get routes(): (string | null)[] {
    return this.navigator.routes.map((route) => route.name);
  }

  render(width = 360, height = 592): RenderResult {
    this.view = render(this._tree(width, height));
    return this.view;
  }

  /** The screen turns or changes size under what is drawn. */
  resize(width: number, height: number): void {
    act(() => this.view?.rerender(this._tree(width, height)));
  }

  private _tree(width: number, height: number) {
    return (
      <AppRuntimeStateStore.binding.Provider store={AppRuntimeStateStore.store}>
        <LocalizationScope locale="en-US">
          <MediaQuery data={new MediaQueryData({ width, height })}>
            <RootNavigatorView navigator={this.navigator} />
          </MediaQuery>
        </LocalizationScope>
      </AppRuntimeStateStore.binding.Provider>
    );
  }

  /** Replaces parts of the session mirror, as the engine's events do. */
  set(parts: SessionStateParts): void {
    act(() => AppRuntimeActionSetSessionState.dispatch(this.session.apply(parts)));
  }

  /**
   * The session commands sent so far, each as its method and, when it had one, its argument. A command reaches
   * the engine a few microtasks after the tap, so this lets them pass first.
   */
  async commands(): Promise<unknown[][]> {
    await act(async () => {
      for (let i = 0; i < 5; i++) await Promise.resolve();
    });
    return this.engine.invocations
      .filter((call) => call.channel === SessionNativeChannel.channelName && !POLLS.has(call.method))
      .map((call) => (call.hasArgs ? [call.method, call.args] : [call.method]));
  }

  dispose(): void {
    this.view?.unmount();
    App.navigatorKey.currentState = null;
  }
}
