// `npm start`: the stand-in services and the app's dev server side by side; Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';

// The dev bundle talks to the stand-in tracker, which takes the example credential; a real one is
// never committed and comes from the environment of a release build.
const secrets = JSON.parse(readFileSync(new URL('./standin/fixtures/secrets.json', import.meta.url), 'utf8'));
const viteEnv = { ...process.env };
viteEnv.VITE_ISSUE_TRACKER_AUTH ??= secrets.issueTrackerCredential;

const children = [
  spawn(process.execPath, ['dev/standin/server.mjs'], { stdio: 'inherit' }),
  spawn(process.execPath, ['node_modules/vite/bin/vite.js'], { stdio: 'inherit', env: viteEnv }),
];
const stop = () => {
  for (const c of children) c.kill('SIGTERM');
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const c of children) {
  c.on('exit', (code) => {
    stop();
    process.exitCode = code ?? 0;
  });
}
