// `npm run bench`: runs every benchmark file under src/ with Vitest's bench mode, then prints, for each group
// that has a benchmark named "baseline: ...", how many times slower each other benchmark is than it; then the
// production bundle's initial JavaScript size, the start-up times, the recents page over 1,000 meetings and the
// host's attendee list of 1,000 attendees in Chromium.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const dir = mkdtempSync(join(tmpdir(), 'tavro-bench-'));
const report = join(dir, 'bench.json');
const r = spawnSync(process.execPath, ['node_modules/vitest/vitest.mjs', 'bench', '--run', '--outputJson', report], {
  stdio: 'inherit',
});
if (r.status !== 0) process.exit(r.status ?? 1);

try {
  const { files } = JSON.parse(readFileSync(report, 'utf8'));
  const lines = [];
  for (const file of files) {
    for (const group of file.groups) {
      const baseline = group.benchmarks.find((b) => b.name.startsWith('baseline:'));
      if (!baseline) continue;
      for (const b of group.benchmarks) {
        if (b === baseline) continue;
        const ratio = b.mean / baseline.mean;
        lines.push(`  ${ratio.toFixed(2)}  ${b.name} / ${baseline.name.slice('baseline:'.length).trim()}`);
      }
    }
  }
  if (lines.length > 0) {
    console.log('\nRatios to the baselines (mean time; target for the state file: at most 3):');
    for (const line of lines) console.log(line);
  }
} finally {
  rmSync(dir, { recursive: true, force: true });
}

for (const script of [
  ['dev/bundle_size.mjs'],
  ['dev/startup_bench.mjs', '--runs', '3'],
  ['dev/recents_bench.mjs', '--runs', '3'],
  ['dev/attendee_list_bench.mjs'],
]) {
  console.log(`\n== ${script.join(' ')}`);
  const run = spawnSync(process.execPath, script, { stdio: 'inherit' });
  if (run.status !== 0) process.exitCode = run.status ?? 1;
}
