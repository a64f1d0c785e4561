// `npm run bench`: runs every benchmark file under src/ with Vitest's bench mode.
import { spawnSync } from 'node:child_process';

const r = spawnSync(process.execPath, ['node_modules/vitest/vitest.mjs', 'bench', '--run'], { stdio: 'inherit' });
process.exit(r.status ?? 1);
