/*
 * Drives a RecordingsPager directly, with no sheet around it, through pages and failures scripted
 * on the prototype of the pull request. `script` queues the answers and records the offset and
 * address of each request, `pager` builds the object with a counted rebuild callback, and
 * `loadTimes` plays a sheet that keeps asking. `script` has to run before the first load, because
 * the spy must stand when the pager sends its request. Error snacks land in the shared `snacks`
 * array, which is emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPersistentActionSetAppConfig } from '../../app/app_persistent_action_set_app_config';
import { freshPersistentStore } from '../../app/testing/fresh_stores';
import { Interruptable } from '../../common/async/interruptable';
import { ServerApiNetworkException } from '../../common/serverapi/server_api_network_exception';
import { Snack } from '../../common/ui/snack';
import { SnackType } from '../../common/ui/snack_type';
import { Localization } from '../../localization/localization';
import { AppConfig } from '../../model/app_config';
import { Recording } from '../../model/recording';
import { Subscription } from '../../model/subscription';
import { ServerRequestPullRecordings } from '../../serverapi/server_request_pull_recordings';
import { RecordingsPager } from './recordings_pager';

const FAIL = 'fail';
/** What the service answers at each request, in order: a page (a number of recordings from the offset) or a failure. */
type Answer = number | typeof FAIL | 'same page';

/**
 * Different numbers give different times, durations and addresses, so the pager counts them as
 * different recordings; the same number gives an equal one, which it drops as a repeat.
 */
const recording = (n: number) => new Recording({ time: 1_700_000_000_000 - n * 1000, duration: n, url: `rec-${n}` });

function script(answers: Answer[]) {
  const offsets: number[] = [];
  const urls: string[] = [];
  // A plain function rather than an arrow, because `this` must be the request the pager built: its
  // `url` is recorded below.
  vi.spyOn(ServerRequestPullRecordings.prototype, 'pull').mockImplementation(function (
    this: ServerRequestPullRecordings,
    offset: number,
  ) {
    offsets.push(offset);
    urls.push(this.url);
    // Takes the answers off the caller's array; once they run out each further request gets an
    // empty page, so a request too many shows up in `offsets` instead of hanging the test.
    const answer = answers.shift() ?? 0;
    if (answer === FAIL) return Promise.reject(new ServerApiNetworkException('offline'));
    // Ignores the offset: a second request gets recordings 0 to 19 again, a full page by length
    // but with nothing fresh in it.
    if (answer === 'same page') return Promise.resolve(Array.from({ length: 20 }, (_, i) => recording(i)));
    // Numbers go on from the offset, so 5 recordings at offset 40 are 40 to 44 and none repeats an
    // earlier page.
    return Promise.resolve(Array.from({ length: answer }, (_, i) => recording(offset + i)));
  });
  return { offsets, urls };
}

function pager(token = new Interruptable(), scopeId = '') {
  const rebuild = vi.fn();
  const subscription = new Subscription({ id: 'sub-1', accessToken: 'tok-1', scopeId });
  return { pager: new RecordingsPager(subscription, token, rebuild, Localization.defaultLocalization), rebuild, token };
}

async function loadTimes(p: RecordingsPager, times: number): Promise<void> {
  // Each load is awaited before the next; overlapping calls would be dropped by the pager's
  // `loading` guard and would not count as loads.
  for (let i = 0; i < times; i++) await p.loadRecordings();
}

let snacks: [SnackType, string][];

beforeEach(async () => {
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
  snacks = [];
  vi.spyOn(Snack, 'showDefault').mockImplementation((type, text) => void snacks.push([type, text]));
});

afterEach(() => vi.restoreAllMocks());

describe('RecordingsPager', () => {
  // Columns: name, answers, calls to make, offsets expected, rows expected, `moreAvailable` at the
  // end. Where the calls outnumber the offsets, the surplus shows that an ended pager asks for
  // nothing: 45 recordings take 3 requests, and the fourth call returns at once.
  it.each<[string, Answer[], number, number[], number, boolean]>([
    ['no recordings: one request, then nothing more', [0], 3, [0], 0, false],
    ['exactly 20: the second page is empty and ends the paging', [20, 0], 3, [0, 20], 20, false],
    ['45 recordings: pages at 0, 20 and 40, the third of 5 ends it', [20, 20, 5], 4, [0, 20, 40], 45, false],
    ['a page of 19 (one entry unreadable) ends the paging', [19], 2, [0], 19, false],
    [
      'a service that answers every offset with the first page: two requests, 20 rows',
      ['same page', 'same page'],
      4,
      [0, 20],
      20,
      false,
    ],
    ['a failed first page is asked for again at the same offset', [FAIL, 20], 2, [0, 0], 20, true],
    ['a failed later page keeps the rows and retries its offset', [20, FAIL, 3], 3, [0, 20, 20], 23, false],
  ])('%s', async (_name, answers, loads, offsets, rows, moreAvailable) => {
    const requests = script(answers);
    const { pager: p } = pager();
    await loadTimes(p, loads);
    expect(requests.offsets).toEqual(offsets);
    expect(p.recordings).toHaveLength(rows);
    expect(p.moreAvailable).toBe(moreAvailable);
    expect(p.loading).toBe(false);
  });

  it('runs one request at a time: a second call while a page loads asks for nothing', async () => {
    const requests = script([20]);
    const { pager: p } = pager();
    // Not awaited: an async method runs up to its first await before it returns, so `loading` is
    // already true on the next line.
    const first = p.loadRecordings();
    expect(p.loading).toBe(true);
    await p.loadRecordings();
    await first;
    expect(requests.offsets).toEqual([0]);
  });

  it('asks the address of the account scope, from the stored configuration', async () => {
    const requests = script([1]);
    await pager(new Interruptable(), 'service:mirbo').pager.loadRecordings();
    expect(requests.urls[0]).toBe('https://mirbo.test/api/subscriptions/sub-1/conferences');
  });

  it('reports a failure with an error snack and the failure text in place of an empty list', async () => {
    script([FAIL]);
    const { pager: p } = pager();
    expect(p.emptyText).toBe('No recordings found');
    await p.loadRecordings();
    expect(p.emptyText).toBe('Failed to load recordings.\nPlease check you Internet connection and try again later.');
    expect(snacks).toEqual([[SnackType.error, 'Internet connection appears to be offline']]);
  });

  it('ends silently once the sheet has gone: no snack, no change, no rebuild', async () => {
    const requests = script([FAIL]);
    const { pager: p, rebuild, token } = pager();
    const load = p.loadRecordings();
    // Counted after the load has begun, because its start rebuilds once by itself; only rebuilds
    // after the interruption would change the number.
    const rebuilds = rebuild.mock.calls.length;
    token.interrupt();
    await load;
    expect(requests.offsets).toEqual([0]);
    expect(snacks).toEqual([]);
    expect(rebuild.mock.calls.length).toBe(rebuilds);
    // Any error other than an InterruptedException would have set the failure text and shown a
    // snack, so this also shows in what form the failure reached the pager.
    expect(p.emptyText).toBe('No recordings found');
    // An interrupted load returns before it resets the flag, which also keeps later calls from
    // sending a request.
    expect(p.loading).toBe(true);
  });
});
