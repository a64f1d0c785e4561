// Prints the gzipped size of the production bundle's initial JavaScript: the entry script of index.html and
// every module it preloads. Builds the production bundle into a temporary folder first, unless a built folder
// is given (`node dev/bundle_size.mjs dist`). Exits with 1 when the size is over the limit.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const LIMIT_KB = 180;

const given = process.argv[2];
const outDir = given ? resolve(given) : mkdtempSync(join(tmpdir(), 'bundle-size-'));
if (!given) {
  const r = spawnSync(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'error', '--outDir', outDir, '--emptyOutDir'],
    {
      stdio: 'inherit',
    },
  );
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const html = readFileSync(join(outDir, 'index.html'), 'utf8');
const files = new Set();
for (const m of html.matchAll(/<script\b[^>]*\btype="module"[^>]*\bsrc="([^"]+)"/g)) files.add(m[1]);
for (const m of html.matchAll(/<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+)"/g)) files.add(m[1]);

let total = 0;
for (const file of files) {
  const bytes = readFileSync(join(outDir, file.replace(/^\.?\//, '')));
  const gz = gzipSync(bytes, { level: 9 }).length;
  total += gz;
  console.log(`  ${file}: ${(bytes.length / 1024).toFixed(1)} KB, ${(gz / 1024).toFixed(1)} KB gzipped`);
}
if (!given) rmSync(outDir, { recursive: true, force: true });

const kb = total / 1024;
console.log(`initial JavaScript: ${kb.toFixed(1)} KB gzipped (limit ${LIMIT_KB} KB)`);
process.exit(files.size > 0 && kb <= LIMIT_KB ? 0 : 1);
