import { readFileSync } from 'node:fs';
import { defineConfig } from '@playwright/test';
import { findChromium } from './dev/find_chromium.mjs';

// The e2e bundle talks to the stand-in tracker, which takes the example credential; a real one is never committed.
const standinSecrets = JSON.parse(readFileSync('dev/standin/fixtures/secrets.json', 'utf8')) as {
  issueTrackerCredential: string;
};

const PORT = 4173;
/**
 * e2e/web_screen.spec.ts spells this port out in its own address, so change both together.
 */
const STANDIN_PORT = 4180;

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  fullyParallel: true,
  forbidOnly: !!process.env['CI'],
  retries: 0,
  reporter: process.env['CI'] ? 'line' : 'list',
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    browserName: 'chromium',
    headless: true,
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'retain-on-failure',
  },
  webServer: [
    {
      command: `node dev/standin/server.mjs --port ${STANDIN_PORT}`,
      url: `http://127.0.0.1:${STANDIN_PORT}/health`,
      reuseExistingServer: !process.env['CI'],
      timeout: 30_000,
    },
    {
      command: `npx vite build --mode e2e --logLevel warn && npx vite preview --mode e2e --host 127.0.0.1 --port ${PORT} --strictPort`,
      url: `http://127.0.0.1:${PORT}`,
      env: { VITE_ISSUE_TRACKER_AUTH: process.env['VITE_ISSUE_TRACKER_AUTH'] ?? standinSecrets.issueTrackerCredential },
      reuseExistingServer: !process.env['CI'],
      timeout: 60_000,
    },
  ],
});
