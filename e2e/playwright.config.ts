import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { defineConfig, devices } from '@playwright/test';

const root = join(__dirname, '..');
const port = Number(process.env.E2E_PORT ?? 8199);
// One fresh database per run; each test gets a fresh browser context.
const dataDir = process.env.E2E_DATA_DIR ?? mkdtempSync(join(tmpdir(), 'vendrix-e2e-'));
process.env.E2E_DATA_DIR = dataDir;

export default defineConfig({
  testDir: '.',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 2,
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ? [['list'], ['json']] : [['list']],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    baseURL: `http://127.0.0.1:${port}`,
    hasTouch: true,
    isMobile: true,
    trace: 'retain-on-failure',
    // The worker would answer fetches that a test routes or takes offline; the
    // tests of the installed app allow it for themselves.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  projects: [{ name: 'phone', use: { browserName: 'chromium' } }],
  webServer: {
    command: `${join(root, 'node_modules', '.bin', 'tsx')} ${join(root, 'service', 'src', 'server.ts')}`,
    url: `http://127.0.0.1:${port}/api/reachability`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      WEB_DIR: process.env.E2E_WEB_DIR ?? join(root, 'app', 'dist'),
      // Every test's app writes from the one loopback address: the per-client limits would
      // otherwise refuse a journey's analytics and share links late in the run.
      ANALYTICS_BATCHES_PER_MINUTE: '100000',
      SHARE_LINKS_PER_MINUTE: '100000',
      // Pictures a test asks for are drawn in AVIF as they are asked for; the whole
      // catalogue drawn ahead would only load the machine.
      RENDER_AHEAD: '0',
    },
  },
});
