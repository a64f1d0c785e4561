// What the browser benchmarks share: the bundle built into a temporary folder and served on a free port, a
// stand-in on another free port that the bundle's host settings point at, and Debian's Chromium.
import { spawnSync } from 'node:child_process';
import { createReadStream, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { chromium } from '@playwright/test';
import { startStandin } from './standin/standin.mjs';
import { findChromium } from './find_chromium.mjs';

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

/**
 * Builds and serves the bundle beside a stand-in and launches Chromium: the production bundle, or with `mode`
 * "e2e" the one the browser tests run, whose test hooks script the simulated host. Gives the app's `origin`
 * (with a trailing "/"), the `standin`, the `browser` and `close()`, which takes all of it down again.
 */
export async function openBenchSite({ mode = 'production' } = {}) {
  const out = mkdtempSync(join(tmpdir(), 'tavro-bench-site-'));
  let standin;
  let site;
  let browser;
  const close = async () => {
    await browser?.close();
    await new Promise((resolve) => (site ? site.close(resolve) : resolve()));
    await standin?.close();
    rmSync(out, { recursive: true, force: true });
  };
  try {
    const build = spawnSync(
      process.execPath,
      [
        'node_modules/vite/bin/vite.js',
        'build',
        '--mode',
        mode,
        '--outDir',
        out,
        '--emptyOutDir',
        '--logLevel',
        'warn',
      ],
      { stdio: 'inherit' },
    );
    if (build.status !== 0) throw new Error('The ' + mode + ' build failed');
    standin = await startStandin({ port: 0, quiet: true });
    // The bundle's host settings name the stand-in's usual address; point them at this one.
    const hostConfig = join(out, 'host.config.json');
    writeFileSync(hostConfig, readFileSync(hostConfig, 'utf8').replaceAll(FIXTURE_ORIGIN, standin.origin));
    site = await serve(out);
    browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: ['--disable-gpu', '--no-first-run'],
    });
    return { origin: `http://127.0.0.1:${site.address().port}/`, standin, browser, close };
  } catch (error) {
    await close();
    throw error;
  }
}

/** Median, minimum, maximum and every value, rounded to whole milliseconds. */
export function summary(values) {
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
