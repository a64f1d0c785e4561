// `node dev/startup_bench.mjs [--runs N]`: how fast the production build starts in Chromium, with the stand-in
// services on loopback. It builds the bundle into a temporary folder, serves it on a free port beside a stand-in
// on another free port, and measures from the navigation's start (the page's time origin):
// - the first screen's text ("Please wait...") on a first run;
// - the lobby on a later run, the state of the first run saved: the moment it enters, its fade-in starting.
// Each run has a fresh browser context. Times in milliseconds.
import { openBenchSite, summary } from './bench_site.mjs';

const runsArg = process.argv.indexOf('--runs');
const RUNS = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 5;

// Records, against the page's time origin, when the first screen's text and the lobby first appear.
function recordMilestones() {
  window.__bench = {};
  const mark = (name) => {
    if (window.__bench[name] === undefined) window.__bench[name] = performance.now();
  };
  new MutationObserver(() => {
    if (document.body?.textContent?.includes('Please wait...')) mark('firstText');
    if (document.querySelector('[data-screen="WelcomeScreen"]')) mark('welcome');
    if (document.querySelector('[data-screen="LobbyScreen"]')) mark('lobby');
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

async function milestone(page, name) {
  await page.waitForFunction((n) => window.__bench?.[n] !== undefined, name, { timeout: 30_000 });
  return page.evaluate((n) => window.__bench[n], name);
}

/** Whether the saved state file exists and no longer has the first-run flag. */
function savedPastWelcome() {
  return new Promise((resolve) => {
    const open = indexedDB.open('Disc');
    open.onerror = () => resolve(false);
    open.onsuccess = () => {
      const db = open.result;
      if (!db.objectStoreNames.contains('FileStorage')) {
        db.close();
        resolve(false);
        return;
      }
      const req = db.transaction('FileStorage').objectStore('FileStorage').get('/DATA/app_state.json');
      req.onerror = () => resolve(false);
      req.onsuccess = () => {
        db.close();
        const content = req.result?.content;
        if (!content) return resolve(false);
        // The app writes a Blob; a file written as Base64 text reads as well.
        const text =
          typeof content === 'string'
            ? Promise.resolve(new TextDecoder().decode(Uint8Array.from(atob(content), (c) => c.charCodeAt(0))))
            : content.text();
        void text.then((json) => resolve((JSON.parse(json).flags & 2) === 0));
      };
    };
  });
}

/** The app saves on its own schedule: 5 s after the last touch. */
async function waitForSavedState(page) {
  for (const start = Date.now(); Date.now() - start < 30_000;) {
    if (await page.evaluate(savedPastWelcome)) return;
    await page.waitForTimeout(500);
  }
  throw new Error('The state was not saved within 30 s');
}

const { origin, browser, close } = await openBenchSite();
try {
  const firstText = [];
  const laterLobby = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.addInitScript(recordMilestones);
    await page.goto(origin);
    firstText.push(await milestone(page, 'firstText'));
    await milestone(page, 'welcome');
    await page.locator('[data-screen="WelcomeScreen"]').getByText('Tap to continue').click();
    await milestone(page, 'lobby');
    await waitForSavedState(page);
    await page.reload();
    laterLobby.push(await milestone(page, 'lobby'));
    await context.close();
  }
  const result = { firstScreenText: summary(firstText), lobbyOnLaterRun: summary(laterLobby) };
  console.log('Start-up in Chromium, production build, stand-in on loopback (ms from navigation start):');
  console.log(
    `  first screen's text  median ${result.firstScreenText.median}  min ${result.firstScreenText.min}  max ${result.firstScreenText.max}`,
  );
  console.log(
    `  lobby (later run)    median ${result.lobbyOnLaterRun.median}  min ${result.lobbyOnLaterRun.min}  max ${result.lobbyOnLaterRun.max}`,
  );
  console.log(JSON.stringify({ bench: 'startup', ...result }));
} finally {
  await close();
}
