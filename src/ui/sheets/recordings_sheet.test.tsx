/** @vitest-environment jsdom */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../app/app';
import { AppPersistentActionSetAppConfig } from '../../app/app_persistent_action_set_app_config';
import { freshPersistentStore } from '../../app/testing/fresh_stores';
import { ServerApiServerException } from '../../common/serverapi/server_api_server_exception';
import { MediaQuery } from '../../common/ui/media_query';
import { MediaQueryData } from '../../common/ui/media_query_data';
import { Snack } from '../../common/ui/snack';
import { SnackType } from '../../common/ui/snack_type';
import { Build } from '../../config/build';
import { LocalizationScope } from '../../localization/localization_scope';
import { AppConfig } from '../../model/app_config';
import { Recording } from '../../model/recording';
import { Subscription } from '../../model/subscription';
import { GeneralNativeChannel } from '../../native_bridge/general_native_channel';
import { ServerRequestBindUrl } from '../../serverapi/server_request_bind_url';
import { ServerRequestPullRecordings } from '../../serverapi/server_request_pull_recordings';
import { mountRoot, unmountRoot } from '../testing/mounted_root';
import { WebScreen } from '../screens/web_screen';
import { RecordingsSheet, recordingPlayerUrl } from './recordings_sheet';

/**
 * The fixed present: `Date.now` returns it in every test, so the ages in the rows, such as "5
 * minutes ago", do not depend on when the tests run.
 */
const NOW = Date.UTC(2026, 0, 10, 12, 0, 0);
const SUBSCRIPTION = new Subscription({ id: 'sub-1', accessToken: 'tok-1' });

/**
 * One row for each case: titled, untitled, deleted, and without an address. Durations are in
 * milliseconds: 65,000 is 01:05 and 3,723,000 is 3,600 + 120 + 3 seconds, 1:02:03. The negative
 * duration sits on the deleted row, which shows none. Four rows are fewer than a page, so one
 * request ends the paging.
 */
const RECORDINGS = [
  new Recording({ time: NOW - 5 * 60_000, duration: 65_000, url: 'rec 1/2', description: 'Weekly sync' }),
  new Recording({ time: NOW - 3 * 3_600_000, duration: 3_723_000, url: 'rec-2' }),
  new Recording({ time: NOW - 4 * 3_600_000, duration: -5, url: 'rec-3', description: 'Board call', deleted: true }),
  new Recording({ time: NOW - 5 * 3_600_000, duration: 0, url: '', description: 'No address' }),
];

let snacks: [SnackType, string][];

/**
 * Mounts the app root that the sheet is opened on, inside a fixed locale and view size, since the
 * sheet reads both its texts and its dimensions from its surroundings.
 */
function mount() {
  mountRoot({
    wrap: (view) => (
      <LocalizationScope locale="en-US">
        <MediaQuery data={new MediaQueryData({ width: 360, height: 592 })}>{view}</MediaQuery>
      </LocalizationScope>
    ),
  });
}

/**
 * Opens the sheet and returns once the first page has been drawn. Pages are handed out in order,
 * one for each request, and an empty page follows the last.
 */
async function open(pages: Recording[][]) {
  const pull = vi
    .spyOn(ServerRequestPullRecordings.prototype, 'pull')
    .mockImplementation(() => Promise.resolve(pages.shift() ?? []));
  // The promise of `show` completes when the sheet closes, so awaiting it here would block the
  // test.
  act(() => void RecordingsSheet.show(SUBSCRIPTION));
  // The sheet starts its first load from a timer, so the request is not there yet when `show`
  // returns.
  await waitFor(() => expect(pull).toHaveBeenCalled());
  // The request being sent does not mean the page is in: this lets the resolved answer reach the
  // pager and React draw the rows.
  await act(() => Promise.resolve());
  return pull;
}

/**
 * Throws when the list or its rows are absent, so it suits tests that expect rows; those that
 * expect none query the screen themselves.
 */
const rows = () => within(screen.getByRole('list', { name: 'Recordings' })).getAllByRole('listitem');

beforeEach(async () => {
  vi.spyOn(Date, 'now').mockReturnValue(NOW);
  // jsdom lays nothing out: give the list a height so that it draws its rows.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
  // The store is renewed before the configuration goes in, so each test starts from this
  // configuration and nothing left by the one before.
  await freshPersistentStore();
  AppPersistentActionSetAppConfig.dispatch(
    new AppConfig({
      version: '1.0.0',
      tavroApiUrl: 'https://tavro.test/api',
      mirboApiUrl: 'https://mirbo.test/api',
      sbcUrl: 'wss://sbc.test',
      gatewayUrl: 'https://gw.test',
    }),
  );
  // Global state, not a spy: `restoreAllMocks` would leave it standing, hence the separate reset
  // of `Build` after each test.
  Build.instance.recordingPlayerUrl = 'https://player.test/play';
  snacks = [];
  vi.spyOn(Snack, 'showDefault').mockImplementation((type, text) => void snacks.push([type, text]));
  mount();
});

afterEach(() => {
  // The tree goes first, while the spies still stand, so whatever unmounting runs does not meet
  // the real clock or snacks.
  unmountRoot();
  vi.restoreAllMocks();
  Build.resetForTests();
});

describe('RecordingsSheet rows', () => {
  it('shows title, time and duration; an untitled one is "Untitled", a deleted one has no duration', async () => {
    await open([RECORDINGS]);
    // `textContent` joins title, age and duration without a gap. The deleted row ends after its
    // age, while a duration of 0 still shows as 00:00.
    expect(rows().map((row) => row.textContent)).toEqual([
      'Weekly sync5 minutes ago01:05',
      'Untitled3 hours ago1:02:03',
      'Board call4 hours ago',
      'No address5 hours ago00:00',
    ]);
  });

  it('plays a recording in the in-app browser; a deleted one or one without address does nothing', async () => {
    const push = vi.spyOn(WebScreen, 'push').mockImplementation(() => undefined);
    await open([RECORDINGS]);
    const [first, , deleted, noAddress] = rows();
    fireEvent.click(within(first!).getAllByRole('button')[0]!);
    // The recording's address is encoded as a query value: the space becomes + and the slash %2F.
    expect(push.mock.calls).toEqual([['https://player.test/play?v=rec+1%2F2', 'Recording player']]);
    // A deleted row has neither a play nor a share button, so there is nothing to press.
    expect(within(deleted!).queryAllByRole('button')).toEqual([]);
    // A row without an address keeps its play button; the tap is dropped later, when the player
    // address comes out empty, so the count stays at the one push from the first row.
    fireEvent.click(within(noAddress!).getAllByRole('button')[0]!);
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('says so when the account has no recordings', async () => {
    await open([[]]);
    expect(screen.getByRole('status').textContent).toBe('No recordings found');
  });
});

describe('recordingPlayerUrl', () => {
  // A player address that already has a query gets the parameter added with &, and an empty value
  // on either side gives "", not half an address.
  it.each([
    ['https://player.test/play', 'rec 1/2', 'https://player.test/play?v=rec+1%2F2'],
    ['https://player.test/play?lang=en', 'r', 'https://player.test/play?lang=en&v=r'],
    ['', 'rec-1', ''],
    ['https://player.test/play', '', ''],
  ])('player %j and recording %j give %j', (player, url, expected) => {
    Build.instance.recordingPlayerUrl = player;
    expect(recordingPlayerUrl(new Recording({ time: 0, duration: 0, url }))).toBe(expected);
  });
});

describe('RecordingsSheet share', () => {
  function share(row: number) {
    // The share button is found by its label, "Share " and the title; the play button takes its
    // name from the row's text, so the anchored pattern tells the two apart in these rows.
    fireEvent.click(within(rows()[row]!).getByRole('button', { name: /^Share / }));
  }

  it('shares the short address the service gives for the player page, under a progress dialog', async () => {
    const bind = vi.spyOn(ServerRequestBindUrl.prototype, 'bind').mockResolvedValue('https://sho.rt/abc');
    const shared = vi.spyOn(GeneralNativeChannel.instance, 'shareText').mockResolvedValue(null);
    await open([RECORDINGS]);
    // Row 3 is the recording without an address.
    share(3);
    expect(screen.getByText('Please wait...')).toBeTruthy();
    await waitFor(() => expect(shared).toHaveBeenCalledWith('https://sho.rt/abc'));
    // A recording without an address is still sent, with the empty address.
    expect(bind.mock.calls).toEqual([['sub-1', 'tok-1', '']]);
    expect(snacks).toEqual([]);
  });

  it('shows an error snack and shares nothing when the service fails', async () => {
    vi.spyOn(ServerRequestBindUrl.prototype, 'bind').mockRejectedValue(new ServerApiServerException(8, { retcode: 8 }));
    const shared = vi.spyOn(GeneralNativeChannel.instance, 'shareText').mockResolvedValue(null);
    await open([RECORDINGS]);
    // Row 0 has an address, so the failure can come from nothing but the rejected request.
    share(0);
    await waitFor(() =>
      expect(snacks).toEqual([[SnackType.error, 'Server failed to process the request.\nPlease try again later.']]),
    );
    expect(shared).not.toHaveBeenCalled();
  });
});

describe('RecordingsSheet closed while a page loads', () => {
  // The time in milliseconds allowed for the slide out. The cases wait either 0, with the sheet
  // still leaving, or 450 + 50 = 500, after it has gone.
  const LEAVING_MS = 450;
  const page = [RECORDINGS[0]!];

  it.each<[string, 'fails' | 'comes', number]>([
    ['fails while the sheet slides out', 'fails', 0],
    ['comes while the sheet slides out', 'comes', 0],
    ['fails once the sheet has gone', 'fails', LEAVING_MS + 50],
    ['comes once the sheet has gone', 'comes', LEAVING_MS + 50],
  ])('a page that %s: no snack and no change', async (_case, outcome, after) => {
    // Filled in when the mocked request runs, so the test must see the request before it may
    // settle it; the `!` tells the compiler so.
    let settle!: { resolve: (page: Recording[]) => void; reject: (error: Error) => void };
    const pull = vi
      .spyOn(ServerRequestPullRecordings.prototype, 'pull')
      .mockImplementation(() => new Promise((resolve, reject) => (settle = { resolve, reject })));
    act(() => void RecordingsSheet.show(SUBSCRIPTION));
    await waitFor(() => expect(pull).toHaveBeenCalledTimes(1));
    // Closes the sheet by the app's own back handling while its first page is still outstanding.
    act(() => void App.navigatorKey.currentState!.handleBack());
    await act(() => new Promise((resolve) => setTimeout(resolve, after)));
    await act(async () => {
      if (outcome === 'fails') settle.reject(new ServerApiServerException(8, { retcode: 8 }));
      else settle.resolve(page);
      // A turn of the timer queue lets the outcome pass through all the chained promises first;
      // checking sooner could pass merely because nothing had happened yet.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(snacks).toEqual([]);
    // Had the pager taken the outcome, a failure would draw the status text and a page would draw
    // a list row, so neither may be there.
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.queryAllByRole('listitem')).toEqual([]);
    expect(pull).toHaveBeenCalledTimes(1);
  });
});
