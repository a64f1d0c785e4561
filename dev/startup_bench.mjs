// `node dev/startup_bench.mjs [--runs N]`: how fast the production build starts in Chromium, with the stand-in
// services on loopback. It builds the bundle into a temporary folder, serves it on a free port beside a stand-in
// on another free port, and measures from the navigation's start (the page's time origin):
// - the first screen's text ("Please wait...") on a first run;
// - the lobby on a later run, the state of the first run saved: the moment it enters, its fade-in starting.
// Each run has a fresh browser context. Times in milliseconds.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync, createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { chromium } from '@playwright/test';
import { startStandin } from './standin/standin.mjs';
import { findChromium } from './find_chromium.mjs';

const runsArg = process.argv.indexOf('--runs');
const RUNS = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 5;
const FIXTURE_ORIGIN = 'http://127.0.0.1:4180';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
};

/** A static server for the built bundle; unknown paths get the index page. */
function serve(root) {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(
      /^(\.\.[/\\])+/,
      '',
    );
    let file = join(root, path);
    try {
      if (!file.startsWith(root) || statSync(file).isDirectory()) file = join(root, 'index.html');
    } catch {
      file = join(root, 'index.html');
    }
    res.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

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
        const state = JSON.parse(new TextDecoder().decode(Uint8Array.from(atob(content), (c) => c.charCodeAt(0))));
        resolve((state.flags & 2) === 0);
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

function summary(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const median =
    sorted.length % 2
      ? sorted[(sorted.length - 1) / 2]
      : (sorted[sorted.length / 2 - 1] + sorted[sorted.length / 2]) / 2;
  return {
    median: Math.round(median),
    min: Math.round(sorted[0]),
    max: Math.round(sorted.at(-1)),
    runs: values.map(Math.round),
  };
}

const out = mkdtempSync(join(tmpdir(), 'tavro-startup-bench-'));
let standin;
let site;
let browser;
try {
  const build = spawnSync(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--outDir', out, '--emptyOutDir', '--logLevel', 'warn'],
    {
      stdio: 'inherit',
    },
  );
  if (build.status !== 0) throw new Error('The production build failed');
  standin = await startStandin({ port: 0, quiet: true });
  // The bundle's host settings name the stand-in's usual address; point them at this one.
  const hostConfig = join(out, 'host.config.json');
  writeFileSync(hostConfig, readFileSync(hostConfig, 'utf8').replaceAll(FIXTURE_ORIGIN, standin.origin));
  site = await serve(out);
  const origin = `http://127.0.0.1:${site.address().port}/`;
  browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run'],
  });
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
  await browser?.close();
  await new Promise((resolve) => (site ? site.close(resolve) : resolve()));
  await standin?.close();
  rmSync(out, { recursive: true, force: true });
}
