/** @vitest-environment jsdom */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RootNavigator } from '../../../platform/navigator/root_navigator';

/**
 * The code of what the lobby opens loads at its first use. Every test imports the app afresh, so that this code
 * loads for the first time in it, through a gate the test holds shut or breaks.
 */
const gates = vi.hoisted(() => {
  interface Gate {
    readonly passed: Promise<void>;
    release(): void;
    readonly failing: boolean;
    readonly loaded: Promise<void>;
    done(): void;
    used: boolean;
  }
  const held = new Map<string, Gate>();
  return {
    clear: () => held.clear(),
    isShut: (module: string) => held.has(module),
    /** Shuts the gate of `module`: its first load waits for `open`, and with `failing` it then fails. */
    shut(module: string, failing = false): void {
      let release!: () => void;
      let done!: () => void;
      const passed = new Promise<void>((resolve) => (release = resolve));
      const loaded = new Promise<void>((resolve) => (done = resolve));
      held.set(module, { passed, release, failing, loaded, done, used: false });
    },
    /** Opens the gate and gives the moment the code has come (or failed). */
    open(module: string): Promise<void> {
      const gate = held.get(module)!;
      gate.release();
      return gate.loaded;
    },
    /** The mock's side: waits at a shut gate, then loads the code or fails, once. */
    async pass<M>(module: string, load: () => Promise<M>): Promise<M> {
      const gate = held.get(module);
      if (gate === undefined || gate.used) return load();
      gate.used = true;
      try {
        await gate.passed;
        if (gate.failing) throw new Error('chunk');
        return await load();
      } finally {
        gate.done();
      }
    },
  };
});

/** The modules whose code loads at first use, by the names the tests give them. */
const GATED: Readonly<Record<string, string>> = {
  recents_list: './recents_list',
  join_sheet: '../../sheets/join_sheet',
  sign_in_sheet: '../../sheets/sign_in_sheet',
  sign_up_sheet: '../../sheets/sign_up_sheet',
  accounts_sheet: '../../sheets/accounts_sheet',
  dial_in_sheet: '../../sheets/dial_in_sheet',
  profile_sheet: '../../sheets/profile_sheet',
  recordings_sheet: '../../sheets/recordings_sheet',
  international_access_sheet: '../../sheets/international_access_sheet',
  settings_about_sheet: '../../sheets/settings_about_sheet',
  settings_problem_sheet_content: '../../sheets/settings_problem_sheet_content',
  set_label_dialog: '../../dialogs/set_label_dialog',
  session_launcher: '../session/session_launcher',
  meeting_page_requests: './meeting_page_requests',
  popup_menu_route: '../../../common/ui/popup_menu_route',
};

// Each test imports the app afresh, which takes a moment.
vi.setConfig({ testTimeout: 30_000 });

type Tab = 'recents' | 'meeting' | 'settings';

/** What is stored before the lobby opens. */
type Arrange = 'a recent meeting' | 'signed out with an account' | 'signed in';

interface Opener {
  readonly arrange: Arrange;
  readonly tab: Tab;
  /** The button tapped: a pattern of its accessible name, as a screen reader finds it. */
  readonly control: string;
  /** The module whose code the tap loads. */
  readonly module: string;
}

const OPENERS: readonly (readonly [string, Opener])[] = [
  ['join', { arrange: 'a recent meeting', tab: 'recents', control: 'New', module: 'join_sheet' }],
  ['sign in', { arrange: 'signed out with an account', tab: 'meeting', control: 'Log in', module: 'sign_in_sheet' }],
  [
    'sign up',
    {
      arrange: 'signed out with an account',
      tab: 'meeting',
      control: 'Create account',
      module: 'sign_up_sheet',
    },
  ],
  [
    'switch account',
    {
      arrange: 'signed out with an account',
      tab: 'meeting',
      control: 'Switch account',
      module: 'accounts_sheet',
    },
  ],
  ['share', { arrange: 'signed in', tab: 'meeting', control: 'Share', module: 'meeting_page_requests' }],
  ['the dial-in sheet', { arrange: 'signed in', tab: 'meeting', control: 'Host Meeting Now', module: 'dial_in_sheet' }],
  [
    'the telephone road',
    { arrange: 'signed in', tab: 'meeting', control: '^DIAL-IN NUMBER', module: 'session_launcher' },
  ],
  ['the label', { arrange: 'signed in', tab: 'meeting', control: '^LABEL', module: 'set_label_dialog' }],
  [
    'the dial-in country',
    {
      arrange: 'signed in',
      tab: 'meeting',
      control: 'United States',
      module: 'international_access_sheet',
    },
  ],
  ['the recordings', { arrange: 'signed in', tab: 'meeting', control: 'Recordings', module: 'recordings_sheet' }],
  ['the menu', { arrange: 'signed in', tab: 'meeting', control: 'More', module: 'popup_menu_route' }],
  [
    "a card's details",
    { arrange: 'a recent meeting', tab: 'recents', control: 'Weekly sync', module: 'profile_sheet' },
  ],
  [
    'the About sheet',
    {
      arrange: 'signed out with an account',
      tab: 'settings',
      control: 'About',
      module: 'settings_about_sheet',
    },
  ],
  [
    'the problem report',
    {
      arrange: 'signed out with an account',
      tab: 'settings',
      control: 'Report a problem',
      module: 'settings_problem_sheet_content',
    },
  ],
];

let navigator: RootNavigator;
let errors: string[];

/** Imports the app afresh and shows the lobby on `tab` as the home route, over stores arranged as `arrange`. */
async function openLobby(arrange: Arrange, tab: Tab): Promise<void> {
  const [
    { mountRoot },
    { AppPersistentStateStore },
    { AppRuntimeStateStore },
    { freshStores },
    { AppPersistentActionSetSettings },
    { AppPersistentActionSetCurrentTab },
    { LocalizationScope },
    { MediaQuery },
    { MediaQueryData },
    { App },
    { NativeBridge },
    { FakeNativeBridgePlugin },
    { HttpSenders },
    { RecordingHttpSender },
    { Logger },
    { CallingCodes },
    { Localization },
    { Subscription },
    fixtures,
    { LobbyScreen },
    { NavigationTab },
  ] = await Promise.all([
    import('../../testing/mounted_root'),
    import('../../../app/app_persistent_state_store'),
    import('../../../app/app_runtime_state_store'),
    import('../../../app/testing/fresh_stores'),
    import('../../../app/app_persistent_action_set_settings'),
    import('../../../app/app_persistent_action_set_current_tab'),
    import('../../../localization/localization_scope'),
    import('../../../common/ui/media_query'),
    import('../../../common/ui/media_query_data'),
    import('../../../app/app'),
    import('../../../platform/native/native_bridge'),
    import('../../../platform/native/fake_native_bridge_plugin'),
    import('../../../platform/http/http_senders'),
    import('../../../platform/http/recording_http_sender'),
    import('../../../common/utils/logger'),
    import('../../../common/countries/calling_codes'),
    import('../../../localization/localization'),
    import('../../../model/subscription'),
    import('../session/testing/meeting_fixtures'),
    import('./lobby_screen'),
    import('./navigation_tab'),
    // What the lobby and the openers load later without a gate, so that it has come when the test looks.
    gates.isShut('recents_list') ? null : import('./recents_list'),
    import('./recents_refresh'),
    import('../../widgets/styled_popup_menu_item'),
    import('../../../common/ui/sheet_route'),
  ]);
  errors = [];
  // jsdom lays nothing out: give the lists a height so that they draw their rows.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
  vi.spyOn(Logger, 'e').mockImplementation((text) => void errors.push(text));
  await freshStores();
  CallingCodes.initialize(new Localization('en'));
  // eslint-disable-next-line react-hooks/rules-of-hooks -- the bridge's plugin setter, not a hook
  NativeBridge.usePlugin(new FakeNativeBridgePlugin());
  // The service never answers: a run that waits for it stays on screen.
  // eslint-disable-next-line react-hooks/rules-of-hooks -- the sender's setter, not a hook
  HttpSenders.use(new RecordingHttpSender(() => new Promise(() => undefined)));
  const account = fixtures.meeting({ id: 'account' }).apply({
    subscription: new Subscription({
      ...fixtures.meeting().subscription,
      id: 'sub-1',
      accessToken: 'tok-1',
      hostAccessCode: fixtures.HOST_CODE,
    }),
  });
  const recent = fixtures.meeting({ id: 'recent' });
  fixtures.storeMeetings(account, recent.apply({ settings: recent.settings.apply({ label: 'Weekly sync' }) }));
  const settings = AppPersistentStateStore.store.getState().settings;
  AppPersistentActionSetSettings.dispatch(settings.apply({ profileId: arrange === 'signed in' ? 'account' : '' }));
  AppPersistentActionSetCurrentTab.dispatch(NavigationTab[tab]);
  const media = new MediaQueryData({ width: 360, height: 592 });
  act(() => {
    navigator = mountRoot({
      home: <LobbyScreen />,
      wrap: (view) => (
        <AppPersistentStateStore.binding.Provider store={AppPersistentStateStore.store}>
          <AppRuntimeStateStore.binding.Provider store={AppRuntimeStateStore.store}>
            <LocalizationScope locale="en-US">
              <MediaQuery data={media}>{view}</MediaQuery>
            </LocalizationScope>
          </AppRuntimeStateStore.binding.Provider>
        </AppPersistentStateStore.binding.Provider>
      ),
    });
  });
  App.widgetKey.currentState = { mediaQueryData: media, onLaunchComplete: () => undefined };
  await settle();
  const cards = () => document.querySelector('[data-recents-item]');
  if (!gates.isShut('recents_list')) await eventually(() => expect(cards()).not.toBeNull());
}

/** Waits for code loaded without a gate, which a busy machine may take a while to bring. */
const eventually = (check: () => void) => vi.waitFor(check, { timeout: 10_000 });

async function settle(): Promise<void> {
  await act(() => vi.advanceTimersByTimeAsync(0));
}

/** Taps the first button of the page shown whose name matches `name`. */
function tap(name: string): void {
  const page = document.querySelector<HTMLElement>('[data-lobby-page][style*="visible"]')!;
  const named = within(page).getAllByRole('button', { name: new RegExp(name) });
  act(() => void fireEvent.click(named[0]!));
}

/** The lobby's page frame, where its snack bars show. */
const lobbyFrame = () => document.querySelector<HTMLElement>('[data-screen="LobbyScreen"]')!;

/** Names of the routes above the home route, bottom first. */
const above = () => navigator.routes.slice(1).map((route) => route.name ?? route.kind);

beforeEach(() => {
  vi.useFakeTimers();
  vi.resetModules();
  gates.clear();
  // A mock keeps its module across a reset of the modules: each test mocks them afresh.
  for (const [name, path] of Object.entries(GATED)) vi.doMock(path, (load) => gates.pass(name, load));
});

afterEach(async () => {
  const { unmountRoot } = await import('../../testing/mounted_root');
  unmountRoot();
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('what the lobby opens with code loaded at first use', () => {
  it.each(OPENERS)('%s: a second tap before the code has come opens one', async (_name, opener) => {
    await openLobby(opener.arrange, opener.tab);
    gates.shut(opener.module);
    tap(opener.control);
    await settle();
    tap(opener.control);
    await gates.open(opener.module);
    await settle();
    expect(above()).toHaveLength(1);
  });

  it.each(OPENERS)('%s: code that cannot load is logged and said, and the next tap opens it', async (_name, opener) => {
    await openLobby(opener.arrange, opener.tab);
    gates.shut(opener.module, true);
    tap(opener.control);
    await gates.open(opener.module);
    await settle();
    expect(above()).toEqual([]);
    expect(errors).toEqual([expect.stringMatching(/^Failed to load /)]);
    expect(within(lobbyFrame()).getByText('Error occurred, please try again later')).toBeTruthy();
    tap(opener.control);
    await eventually(() => expect(above()).toHaveLength(1));
  });

  it.each(OPENERS)(
    '%s: code that comes once the in-call screen has replaced the lobby opens nothing',
    async (_name, opener) => {
      await openLobby(opener.arrange, opener.tab);
      gates.shut(opener.module);
      tap(opener.control);
      await settle();
      act(
        () =>
          void navigator.pushAndRemoveUntil(
            { name: 'SessionScreen', render: () => <div>in call</div> },
            (route) => route.isFirst,
          ),
      );
      await gates.open(opener.module);
      await settle();
      expect(above()).toEqual(['SessionScreen']);
    },
  );
});

describe('a recents list that could not load, when the user comes back to Recents', () => {
  const tabTo = (name: string) => act(() => void fireEvent.click(screen.getByRole('button', { name })));
  const list = () =>
    within(document.querySelector<HTMLElement>('[data-lobby-page="recents"]')!).queryByRole('list', {
      name: 'Recent meetings',
    });

  it.each<[string, () => Promise<void> | void]>([
    [
      'from another tab',
      () => {
        tabTo('Settings');
        tabTo('Recents');
      },
    ],
    [
      'from a call',
      () => {
        act(
          () =>
            void navigator.pushAndRemoveUntil({ name: 'SessionScreen', render: () => null }, (route) => route.isFirst),
        );
        act(() => void navigator.popUntil((route) => route.isFirst));
      },
    ],
    ['from another app', () => act(() => void document.dispatchEvent(new Event('visibilitychange')))],
  ])('%s: its code is fetched again and the list shows', async (_case, comeBack) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    gates.shut('recents_list', true);
    void gates.open('recents_list');
    await openLobby('a recent meeting', 'recents');
    await eventually(() => expect(errors).toEqual(['Failed to load the recents list: Error']));
    expect(list()).toBeNull();
    await comeBack();
    await eventually(() => expect(list()).not.toBeNull());
    expect(errors).toHaveLength(1);
  });
});

describe('what the lobby shows in place with code loaded at first use', () => {
  it('a recents list that cannot load leaves the bar and the tabs, is logged, the rest works, and it comes back', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    gates.shut('recents_list', true);
    const failed = gates.open('recents_list');
    await openLobby('a recent meeting', 'recents');
    await failed;
    await settle();
    expect(errors).toEqual(['Failed to load the recents list: Error']);
    const recents = document.querySelector<HTMLElement>('[data-lobby-page="recents"]')!;
    expect(within(recents).getByText('Recents')).toBeTruthy();
    expect(within(recents).queryByRole('list', { name: 'Recent meetings' })).toBeNull();
    tap('New');
    await eventually(() => expect(above()).toEqual(['sheet']));
    act(() => void navigator.pop());
    // Back from the sheet, the list's code is fetched again.
    await eventually(() => expect(within(recents).queryByRole('list', { name: 'Recent meetings' })).not.toBeNull());
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'Settings' })));
    expect(
      within(document.querySelector<HTMLElement>('[data-lobby-page][style*="visible"]')!).getByText('About'),
    ).toBeTruthy();
  });
});

describe('code that a run under way loads at its later steps', () => {
  /** Joins the recent meeting by its toll number through a join sheet that answers at once. */
  async function joinAnswering(): Promise<void> {
    const [{ JoinSheet }, { JoinResult }, { AppPersistentStateStore }] = await Promise.all([
      import('../../sheets/join_sheet'),
      import('../../sheets/join_result'),
      import('../../../app/app_persistent_state_store'),
    ]);
    const joined = AppPersistentStateStore.store.getState().profiles.find('recent')!;
    vi.spyOn(JoinSheet, 'show').mockResolvedValue(new JoinResult(joined, '+12125550100'));
  }

  it.each<[string, () => void, string[]]>([
    ['a second tap on "New" meanwhile opens nothing more', () => tap('New'), ['sheet']],
    [
      'the in-call screen meanwhile: the dial-in sheet does not open over it',
      () => void navigator.pushAndRemoveUntil({ name: 'SessionScreen', render: () => null }, (route) => route.isFirst),
      ['SessionScreen'],
    ],
  ])('the dial-in sheet after a join: %s', async (_case, meanwhile, routes) => {
    await openLobby('a recent meeting', 'recents');
    await joinAnswering();
    gates.shut('dial_in_sheet');
    tap('New');
    await settle();
    act(meanwhile);
    await settle();
    await gates.open('dial_in_sheet');
    await settle();
    expect(above()).toEqual(routes);
  });

  it('a road chosen in the dial-in sheet whose code cannot load is logged and said, and the lobby goes on', async () => {
    await openLobby('signed in', 'meeting');
    tap('Host Meeting Now');
    await eventually(() => expect(above()).toEqual(['sheet']));
    gates.shut('session_launcher', true);
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'Internet' })));
    await gates.open('session_launcher');
    await settle();
    expect(errors).toEqual(['Failed to load the session launcher: Error']);
    // On the lobby, once the sheet has slid out.
    await eventually(() =>
      expect(within(lobbyFrame()).getByText('Error occurred, please try again later')).toBeTruthy(),
    );
    tap('Host Meeting Now');
    await eventually(() => expect(above()).toEqual(['sheet']));
  });
});
