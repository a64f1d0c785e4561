// `node dev/attendee_list_bench.mjs [--trace file.json]`: the host's attendee list with 1,000 attendees in the simulated engine, in
// Chromium, on the bundle the browser tests run (its test hooks script the engine). A host session starts, the
// attendee page is shown, and then, under a performance trace:
// 1. 10 s of polling with nothing changing in the meeting;
// 2. 5 s in which a few attendees on screen speak, so that some polls bring changes;
// 3. a fling from the top of the list to its bottom and back;
// 4. 3 s with the information page in view, the attendee page hidden, while speakers keep changing (every reply
//    would change a row), and then the attendee page shown again.
// It prints each figure beside its limit and exits with 1 when one is over it. The JavaScript of a poll is read
// from the trace: the task that sent the request (its reply is handled in the same task) and the rendering tasks
// it caused before the next frame. A frame's work is the page's script between two frames and the style and layout
// that follow it; painting, compositing and the browser's own messages are printed beside it without a limit.
import { openBenchSite } from './bench_site.mjs';

const ATTENDEES = 1000;
const HOST_CODE = '246810';
const QUIET_MS = 10_000;
const SPEAKING_MS = 5_000;
const HIDDEN_MS = 3_000;
/** The start of the hidden phase in which a request sent before the page was hidden may still be answered. */
const HIDDEN_GRACE_MS = 300;
const FRAME_MS = 16.7;
/** Pixels a second: the fastest fling a phone gives (Android's maximum fling velocity), held the whole way. */
const FLING_SPEED = 8_000;

const LIMITS = {
  rowsInDom: 40,
  rendersForUnchangedPolls: 0,
  requestsPerSecond: 10,
  requestsPerSecondHidden: 0,
  pollMedianMs: 2,
  longFrames: 0,
};

/** What a frame's own work of the page counts: script, then style and layout (nested events counted once). */
const PAGE_WORK = new Set([
  'EventDispatch',
  'TimerFire',
  'FireAnimationFrame',
  'FunctionCall',
  'UpdateLayoutTree',
  'Layout',
]);

const CATEGORIES = ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline.frame'];

/** In the page: the most rows in the list at any frame, and the changes to the list's elements. */
function watchList() {
  const list = document.querySelector('[role="list"][aria-label="Attendees"]');
  const state = { maxRows: 0, mutations: 0, running: true };
  const sample = () => {
    state.maxRows = Math.max(state.maxRows, list.querySelectorAll('[role="listitem"]').length);
    if (state.running) requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
  state.observer = new MutationObserver((records) => (state.mutations += records.length));
  state.observer.observe(list, {
    subtree: true,
    childList: true,
    attributes: true,
    characterData: true,
  });
  window.__listBench = state;
}

function median(values) {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The most of `times` (ms) inside any one second. */
function maxPerSecond(times) {
  let most = 0;
  for (let i = 0, j = 0; i < times.length; i++) {
    while (times[i] - times[j] >= 1000) j++;
    most = Math.max(most, i - j + 1);
  }
  return most;
}

/** The renderer's main thread of the traced page: the one that sent the requests. */
function mainThreadEvents(events) {
  const stamps = events.filter((e) => e.name === 'TimeStamp' && e.args?.data?.message === 'requestAttendees');
  if (stamps.length === 0) throw new Error('The trace holds no request of the attendee list');
  const { pid, tid } = stamps[0];
  return events.filter((e) => e.pid === pid && e.tid === tid);
}

/** The time inside `task` that goes to garbage collection, nested collection events counted once. */
function gcTime(task, gcs) {
  let total = 0;
  let end = -Infinity;
  for (const g of gcs) {
    if (g.ts < task.ts || g.ts >= task.ts + task.dur) continue;
    const from = Math.max(g.ts, end);
    const to = g.ts + g.dur;
    if (to > from) total += to - from;
    end = Math.max(end, to);
  }
  return total;
}

/** Reads the trace between `from` and `to` (trace microseconds); times in milliseconds. */
function analyse(events, from, to) {
  const inRange = events.filter((e) => e.ts >= from && e.ts <= to);
  // One name per task: some builds also wrap each in a second event of another name.
  const taskName = inRange.some((e) => e.name === 'RunTask') ? 'RunTask' : 'ThreadControllerImpl::RunTask';
  const tasks = inRange.filter((e) => e.ph === 'X' && e.name === taskName).sort((a, b) => a.ts - b.ts);
  const taskOf = (event) => tasks.find((t) => t.ts <= event.ts && event.ts <= t.ts + t.dur);
  // Collections are the script engine's housekeeping, whoever made the garbage; they are counted apart.
  const gcs = inRange
    .filter((e) => e.ph === 'X' && (e.name === 'MajorGC' || e.name === 'MinorGC' || e.name.startsWith('V8.GC_')))
    .sort((a, b) => a.ts - b.ts);
  const frameTasks = new Set(inRange.filter((e) => e.name === 'BeginMainThreadFrame').map(taskOf));
  frameTasks.delete(undefined);
  const frames = [...frameTasks].map((t) => t.ts).sort((a, b) => a - b);
  const requests = inRange
    .filter((e) => e.name === 'TimeStamp' && e.args?.data?.message === 'requestAttendees')
    .map((e) => e.ts);
  const otherTasks = new Set(inRange.filter((e) => e.name === 'TimerFire' || e.name === 'EventDispatch').map(taskOf));
  // Tasks the collectors post themselves (sweeping, marking) are theirs as a whole.
  const own = (task) => (/\/heap\/|cppgc/.test(task.args?.src_file ?? '') ? 0 : (task.dur - gcTime(task, gcs)) / 1000);
  const pollMs = requests.map((ts) => {
    const task = tasks.find((t) => t.ts <= ts && ts <= t.ts + t.dur);
    if (task === undefined) return 0;
    const nextFrame = frames.find((f) => f > task.ts + task.dur) ?? to;
    // What the reply set off: the rendering tasks up to the frame that shows it.
    const rendering = tasks.filter(
      (t) => t.ts > task.ts + task.dur && t.ts < nextFrame && !otherTasks.has(t) && !frameTasks.has(t),
    );
    return own(task) + rendering.reduce((sum, t) => sum + own(t), 0);
  });
  // The page's work in a frame: its script (the bench's own sampler left out), and the style and layout that
  // follow what the script changed; not painting, compositing or the browser's messages.
  const pageWork = inRange
    .filter((e) => e.ph === 'X' && PAGE_WORK.has(e.name) && e.args?.data?.functionName !== 'sample')
    .sort((a, b) => a.ts - b.ts);
  const frameMs = [];
  const listMs = [];
  for (let i = 0; i + 1 < frames.length; i++) {
    const inFrame = tasks.filter((t) => t.ts >= frames[i] && t.ts < frames[i + 1]);
    frameMs.push(inFrame.reduce((sum, t) => sum + own(t), 0));
    let work = 0;
    let end = -Infinity;
    for (const e of pageWork) {
      if (e.ts < frames[i] || e.ts >= frames[i + 1] || e.ts < end) continue;
      work += e.dur - gcTime(e, gcs);
      end = e.ts + e.dur;
    }
    listMs.push(work / 1000);
  }
  const longGcs = gcs.filter((g) => (g.name === 'MajorGC' || g.name === 'MinorGC') && g.dur > FRAME_MS * 1000).length;
  return { requests: requests.map((ts) => ts / 1000), pollMs, frameMs, listMs, longGcs };
}

const traceArg = process.argv.indexOf('--trace');
const TRACE_FILE = traceArg > 0 ? process.argv[traceArg + 1] : null;

async function traced(browser, page, run) {
  await browser.startTracing(page, { categories: CATEGORIES, ...(TRACE_FILE ? { path: TRACE_FILE } : {}) });
  const marks = await run();
  const buffer = await browser.stopTracing();
  return { events: mainThreadEvents(JSON.parse(buffer.toString('utf8')).traceEvents), marks };
}

/** The trace clock now, read through a mark the page leaves in the trace. */
async function traceMark(page, name) {
  await page.evaluate((label) => console.timeStamp(label), name);
}

function markTime(events, name) {
  const event = events.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === name);
  if (event === undefined) throw new Error('No mark ' + name + ' in the trace');
  return event.ts;
}

/** When the first click after `ts` was dispatched in the page (trace microseconds). */
function clickAfter(events, ts) {
  const click = events.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'click' && e.ts >= ts);
  if (click === undefined) throw new Error('No click in the trace after ' + ts);
  return click.ts;
}

const site = await openBenchSite({ mode: 'e2e' });
const browser = site.browser;
let failed = false;
try {
  const context = await browser.newContext({ viewport: { width: 360, height: 640 }, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  await page.addInitScript(
    ([hostCode, others]) => {
      window.__tavroHostSettings = {
        session: { hostAccessCodes: [hostCode], attendees: [], generatedAttendees: others },
      };
    },
    [HOST_CODE, ATTENDEES - 1],
  );
  await page.goto(site.origin);
  await page.waitForFunction(() => window.__tavroNativeBridge !== undefined);
  await page.evaluate(() => window.__tavroNativeBridge.invokeSession('requestDuration'));
  await page.waitForFunction(() => window.__tavroWebHost !== undefined);
  await page.evaluate(
    (accessCode) =>
      window.__tavroNativeBridge.startSession({
        phoneNumber: '+14155550100',
        accessCode,
        name: 'Bench Host',
        voicePolicy: 'internet',
      }),
    HOST_CODE,
  );
  await page.getByRole('tab', { name: 'Attendees' }).click();
  const list = page.getByRole('list', { name: 'Attendees' });
  await list.getByRole('button', { name: /Attendee 3\b/ }).waitFor();
  await page.waitForTimeout(1000);
  await page.evaluate(watchList);

  const { events, marks } = await traced(browser, page, async () => {
    const updatesBefore = await page.evaluate(() => window.__tavroTest.attendeesUpdates());
    await traceMark(page, 'quiet-start');
    await page.waitForTimeout(QUIET_MS);
    await traceMark(page, 'quiet-end');
    const quietUpdates = (await page.evaluate(() => window.__tavroTest.attendeesUpdates())) - updatesBefore;
    // The observer's own records would add to every later frame's work.
    const quietMutations = await page.evaluate(() => {
      window.__listBench.observer.disconnect();
      return window.__listBench.mutations;
    });

    await traceMark(page, 'speaking-start');
    for (let t = 0; t < SPEAKING_MS; t += 500) {
      await page.evaluate((level) => {
        for (const id of [3, 5, 8]) {
          window.__tavroWebHost.updateAttendee(id, { activeSpeakerState: 2, activeSpeakerLevel: level });
        }
      }, t % 15);
      await page.waitForTimeout(500);
    }
    await traceMark(page, 'speaking-end');

    const box = await list.boundingBox();
    const cdp = await context.newCDPSession(page);
    const fling = (yDistance) =>
      cdp.send('Input.synthesizeScrollGesture', {
        x: Math.round(box.x + box.width / 2),
        y: Math.round(box.y + box.height / 2),
        yDistance,
        speed: FLING_SPEED,
        gestureSourceType: 'mouse',
        repeatCount: 1,
      });
    const height = await list.evaluate((element) => element.scrollHeight);
    await traceMark(page, 'fling-start');
    await fling(-height);
    const atBottom = await list.evaluate(
      (element) => element.scrollTop + element.clientHeight >= element.scrollHeight - 2,
    );
    await fling(height);
    const atTop = await list.evaluate((element) => element.scrollTop === 0);
    await traceMark(page, 'fling-end');
    await page.waitForTimeout(500);

    await traceMark(page, 'hide');
    await page.getByRole('tab', { name: 'Information' }).click();
    // Speaking levels change faster than the list could ask, as a meeting's do.
    await page.evaluate(
      (ms) =>
        new Promise((resolve) => {
          let level = 0;
          const timer = setInterval(() => {
            level = (level + 1) % 15;
            for (const id of [3, 5, 8]) {
              window.__tavroWebHost.updateAttendee(id, { activeSpeakerState: 2, activeSpeakerLevel: level });
            }
          }, 50);
          setTimeout(() => {
            clearInterval(timer);
            resolve();
          }, ms);
        }),
      HIDDEN_MS,
    );
    await traceMark(page, 'show');
    await page.getByRole('tab', { name: 'Attendees' }).click();
    await page.waitForTimeout(500);
    await traceMark(page, 'shown');
    return { quietUpdates, quietMutations, atBottom, atTop };
  });

  const maxRows = await page.evaluate(() => window.__listBench.maxRows);
  const quiet = analyse(events, markTime(events, 'quiet-start'), markTime(events, 'quiet-end'));
  const speaking = analyse(events, markTime(events, 'speaking-start'), markTime(events, 'speaking-end'));
  const fling = analyse(events, markTime(events, 'fling-start'), markTime(events, 'fling-end'));
  // The page is hidden from the click on the information page's tab to the click on the attendee page's.
  const hiddenFrom = clickAfter(events, markTime(events, 'hide'));
  const hiddenTo = clickAfter(events, markTime(events, 'show'));
  const hiddenGrace = analyse(events, hiddenFrom, hiddenFrom + HIDDEN_GRACE_MS * 1000);
  const hidden = analyse(events, hiddenFrom + HIDDEN_GRACE_MS * 1000, hiddenTo);
  const askedAgain = analyse(events, hiddenTo, markTime(events, 'shown')).requests;
  const askedAgainMs = askedAgain.length > 0 ? askedAgain[0] - hiddenTo / 1000 : null;
  const longFrames = fling.listMs.filter((ms) => ms > FRAME_MS).length;
  const longTasksFrames = fling.frameMs.filter((ms) => ms > FRAME_MS).length;
  const figures = [
    ['rows in the DOM at any moment', maxRows, LIMITS.rowsInDom, ''],
    ['list rebuilds for 10 s of polls that changed nothing', marks.quietUpdates, LIMITS.rendersForUnchangedPolls, ''],
    ["  (changes to the list's elements meanwhile)", marks.quietMutations, 0, ''],
    ['"requestAttendees" calls in any second, polling', maxPerSecond(quiet.requests), LIMITS.requestsPerSecond, ''],
    ['"requestAttendees" calls in any second, flinging', maxPerSecond(fling.requests), LIMITS.requestsPerSecond, ''],
    [
      `"requestAttendees" calls in any second, page hidden (after its first ${HIDDEN_GRACE_MS} ms)`,
      maxPerSecond(hidden.requests),
      LIMITS.requestsPerSecondHidden,
      '',
    ],
    ['JavaScript of one unchanged poll, median', median(quiet.pollMs), LIMITS.pollMedianMs, ' ms'],
    ['JavaScript of one poll with speakers, median', median(speaking.pollMs), LIMITS.pollMedianMs, ' ms'],
    [
      `frames of the fling over ${FRAME_MS} ms of the page's script, style and layout`,
      longFrames,
      LIMITS.longFrames,
      '',
    ],
  ];
  console.log(`Attendee list in Chromium, ${ATTENDEES} attendees, polled every 250 ms (figure / limit):`);
  for (const [name, value, limit, unit] of figures) {
    const shown = Number.isInteger(value) ? String(value) : value.toFixed(2);
    const over = !(value <= limit);
    if (over) failed = true;
    console.log(`  ${over ? '!!' : '  '} ${name}: ${shown}${unit} / ${limit}${unit}`);
  }
  console.log(
    `  polls traced: ${quiet.requests.length} quiet, ${speaking.requests.length} with speakers; fling frames: ` +
      `${fling.frameMs.length}, the busiest ${Math.max(0, ...fling.listMs).toFixed(2)} ms of script, style and layout; ` +
      `frames over ${FRAME_MS} ms of main-thread work (painting and the browser's messages too): ${longTasksFrames}, ` +
      `the busiest ${Math.max(0, ...fling.frameMs).toFixed(2)} ms; garbage collections over ` +
      `${FRAME_MS} ms: ${fling.longGcs}; reached the bottom: ` +
      `${marks.atBottom}, back at the top: ${marks.atTop}; page hidden: ${hiddenGrace.requests.length} requests ` +
      `in its first ${HIDDEN_GRACE_MS} ms, ${hidden.requests.length} after; shown again, the first request ` +
      `${askedAgainMs === null ? 'never came' : `after ${askedAgainMs.toFixed(1)} ms`}`,
  );
  // A fling that did not go all the way, or a list that showed no row, measured nothing.
  if (!marks.atBottom || !marks.atTop || maxRows === 0) failed = true;
  console.log(
    JSON.stringify({
      bench: 'attendeeList',
      maxRows,
      quietUpdates: marks.quietUpdates,
      quietMutations: marks.quietMutations,
      requestsPerSecondPolling: maxPerSecond(quiet.requests),
      requestsPerSecondFlinging: maxPerSecond(fling.requests),
      requestsPerSecondHidden: maxPerSecond(hidden.requests),
      requestsShownAgainMs: askedAgainMs,
      pollMedianMs: median(quiet.pollMs),
      speakingPollMedianMs: median(speaking.pollMs),
      longFrames,
      busiestFrameMs: Math.max(0, ...fling.listMs),
      longMainThreadFrames: longTasksFrames,
    }),
  );
} finally {
  await site.close();
}
if (failed) process.exitCode = 1;
