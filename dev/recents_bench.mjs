// `node dev/recents_bench.mjs [--runs N]`: the recents page over 1,000 stored meetings, in Chromium, production
// build, stand-in on loopback answering every pull. The state file is made by the app's own serializer. Prints
// each figure beside its limit and exits with 1 when one is over it:
// - cards in the DOM at any moment (through the refresh and a scroll to the list's end): at most 40;
// - the script time of the longest frame while the whole refresh (100 batches of 10) runs: at most 50 ms;
// - cards rendered again by a refresh whose answers change no stored meeting: 0;
// - the first card painted on opening the app, against the empty recents page: at most 1.5 times as long.
import { openBenchSite, summary } from './bench_site.mjs';
import { StandinControl } from './standin/control.mjs';
import { loadStateBuilder, seedStateFile } from './state_file_seeding.mjs';

const runsArg = process.argv.indexOf('--runs');
const RUNS = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 3;
const MEETINGS = 1000;
const LIMITS = { cardsInDom: 40, frameScriptMs: 50, unchangedRerenders: 0, firstCardRatio: 1.5 };

/**
 * Installed in every document before the app: when the empty page and the first card are first painted, the
 * most cards in the DOM at once, the long frames with their script time, and the cards React renders again (a
 * development-tools hook sees each commit: a card counts when its component ran, not when it was only kept).
 */
function instrument() {
  const bench = { cardsInDom: 0, frames: [], cardRerenders: 0, cardMounts: 0 };
  window.__bench = bench;
  const painted = (name) => {
    if (bench[name] !== undefined) return;
    bench[name] = null;
    requestAnimationFrame(() => requestAnimationFrame(() => (bench[name] = performance.now())));
  };
  new MutationObserver(() => {
    const cards = document.querySelectorAll('[data-recents-item]').length;
    if (cards > bench.cardsInDom) bench.cardsInDom = cards;
    if (cards > 0) painted('firstCard');
    if (document.querySelector('[data-lobby-page="recents"]')?.textContent?.includes('No recent meetings found')) {
      painted('emptyPage');
    }
    if (document.querySelector('[data-refresh-indicator="refreshing"]')) bench.refreshStart ??= performance.now();
    else if (bench.refreshStart !== undefined) bench.refreshEnd ??= performance.now();
  }).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['data-refresh-indicator'],
  });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const script = entry.scripts.reduce((sum, s) => sum + s.duration, 0);
      bench.frames.push({ start: entry.startTime, script });
    }
  }).observe({ type: 'long-animation-frame', buffered: true });
  const PERFORMED_WORK = 1;
  const MEMO_TAGS = new Set([14, 15]);
  let previous = new Set();
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => undefined,
    onScheduleFiberRoot: () => undefined,
    onCommitFiberUnmount: () => undefined,
    onPostCommitFiberRoot: () => undefined,
    onCommitFiberRoot: (_id, root) => {
      // Fibers left out of this render are the same objects as in the last commit; the others are new here.
      const cards = new Set();
      const stack = [root.current];
      while (stack.length > 0) {
        const fiber = stack.pop();
        if (MEMO_TAGS.has(fiber.tag) && fiber.memoizedProps && 'profile' in fiber.memoizedProps) {
          cards.add(fiber);
          if (!previous.has(fiber) && (fiber.flags & PERFORMED_WORK) !== 0) {
            if (fiber.alternate === null) bench.cardMounts++;
            else bench.cardRerenders++;
          }
        }
        if (fiber.child) stack.push(fiber.child);
        if (fiber.sibling) stack.push(fiber.sibling);
      }
      previous = cards;
    },
  };
}

const bench = (page, name) => page.evaluate((n) => window.__bench[n], name);

async function waitFor(page, name, timeout = 120_000) {
  await page.waitForFunction((n) => typeof window.__bench?.[n] === 'number', name, { timeout });
  return bench(page, name);
}

/** A fresh browser context on a later run over `profiles`; gives the page once the lobby has its state. */
async function open(site, seed, profiles) {
  const context = await site.browser.newContext({ viewport: { width: 360, height: 592 }, baseURL: site.origin });
  const page = await context.newPage();
  await page.addInitScript(instrument);
  await seedStateFile(page, seed.stateFileBase64(seed.laterRunState({ profiles, origin: site.standin.origin })));
  await page.goto(site.origin);
  return { page, close: () => context.close() };
}

/** Scrolls the recent meetings to their end in steps of a view, the cards counted all the way. */
async function scrollToEnd(page) {
  await page.evaluate(async () => {
    const list = document.querySelector('[role="list"][aria-label="Recent meetings"]');
    while (list.scrollTop + list.clientHeight < list.scrollHeight - 1) {
      list.scrollBy({ top: list.clientHeight });
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    }
  });
}

const site = await openBenchSite();
const results = [];
const report = (name, value, limit, ok, unit = '') => {
  results.push({ name, value, limit, ok });
  console.log(`  ${ok ? 'ok  ' : 'OVER'}  ${name}: ${value}${unit}  (limit ${limit}${unit})`);
};
try {
  const seed = await loadStateBuilder();
  const answered = seed.manyGuestMeetings(MEETINGS);
  console.log(`Recents over ${MEETINGS} stored meetings, Chromium, production build, stand-in on loopback:`);

  // The whole refresh with every pull answered, then a scroll through the whole list.
  {
    const { page, close } = await open(site, seed, answered);
    const start = await waitFor(page, 'refreshStart');
    const end = await waitFor(page, 'refreshEnd');
    await scrollToEnd(page);
    const frames = (await bench(page, 'frames')).filter((f) => f.start >= start && f.start <= end);
    const longest = Math.max(0, ...frames.map((f) => f.script));
    report(
      'cards in the DOM at any moment',
      await bench(page, 'cardsInDom'),
      LIMITS.cardsInDom,
      (await bench(page, 'cardsInDom')) <= LIMITS.cardsInDom,
    );
    report(
      // The browser reports only the frames that took more than 50 ms; 0 means that none did.
      'script of the longest frame during the refresh (0: no frame over 50 ms)',
      Math.round(longest),
      LIMITS.frameScriptMs,
      longest <= LIMITS.frameScriptMs,
      ' ms',
    );
    console.log(
      `        the whole refresh (${MEETINGS / 10} batches of 10) took ${Math.round(end - start)} ms; cards rendered again by it: ${await bench(page, 'cardRerenders')} (those in view whose meeting it replaced)`,
    );
    await close();
  }

  // A refresh whose answers change nothing: every pull fails as the stored status says it did before.
  {
    await new StandinControl(site.standin.origin).fault({ kind: 'retcode', path: 'by_dial_in_number', retcode: 1 });
    const unchanged = seed.manyGuestMeetings(MEETINGS, seed.ProfileExtraUpdateStatus.serverErrorNotFound);
    const { page, close } = await open(site, seed, unchanged);
    await waitFor(page, 'refreshEnd');
    const rerenders = await bench(page, 'cardRerenders');
    report(
      'cards rendered again by a refresh that changed nothing',
      rerenders,
      LIMITS.unchangedRerenders,
      rerenders <= LIMITS.unchangedRerenders,
    );
    await close();
    await new StandinControl(site.standin.origin).clearFaults();
  }

  // Opening the app on the recents tab: the first card against the empty page.
  {
    const empty = [];
    const full = [];
    for (let i = 0; i < RUNS; i++) {
      for (const [profiles, name, into] of [
        [[], 'emptyPage', empty],
        [answered, 'firstCard', full],
      ]) {
        const { page, close } = await open(site, seed, profiles);
        into.push(await waitFor(page, name, 30_000));
        await close();
      }
    }
    const e = summary(empty);
    const f = summary(full);
    const ratio = f.median / e.median;
    console.log(
      `        empty recents page painted: median ${e.median} ms (${e.runs.join(', ')}); first card painted: median ${f.median} ms (${f.runs.join(', ')})`,
    );
    report(
      'first card painted / empty recents page painted',
      ratio.toFixed(2),
      LIMITS.firstCardRatio,
      ratio <= LIMITS.firstCardRatio,
      ' x',
    );
  }
  console.log(JSON.stringify({ bench: 'recents', results }));
  if (results.some((r) => !r.ok)) process.exitCode = 1;
} finally {
  await site.close();
}
