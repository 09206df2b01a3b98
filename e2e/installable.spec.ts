/*
 * Tests the web app's service worker from installation to switch-off. The first tests use the
 * configured server: one checks the manifest and Chromium's installability verdict in a browser
 * profile kept on disk, the other that later visits and offline starts are served by the worker.
 * The grouped tests start a service of their own on a free port, with a copy of the web build,
 * because they rewrite the worker files and restart the service. Marks set on the window tell
 * whether a page was reloaded, and each script response tells whether the worker answered it.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, expect, type Page, test } from '@playwright/test';

// These tests are about the worker: they let it run, as a browser does.
test.use({ serviceWorkers: 'allow' });

const root = join(__dirname, '..');
const webDir = process.env.E2E_WEB_DIR ?? join(root, 'app', 'dist');

/** Home is up: the navigator shows and the loading overlay is gone. */
async function openHome(page: Page, url = '/') {
  await page.goto(url);
  await expect(page.getByLabel('Search sets')).toBeVisible({ timeout: 30_000 });
}

/** Resolves once a worker controls the page (the first visit's is claimed as it activates). */
async function controlledByWorker(page: Page) {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 30_000,
  });
}

const isMainScript = (url: string) => /\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js$/.test(url);

test('is installable: the manifest parses with its icons, and Chromium reports no installability errors', async ({
  baseURL,
}) => {
  // A test's context is incognito, where nothing installs: this one keeps a profile.
  const profile = mkdtempSync(join(tmpdir(), 'vendrix-profile-'));
  // Launched by hand, so the configured options don't apply and baseURL has to be handed over for
  // relative paths. An empty CHROMIUM_PATH also falls back to the default path.
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    baseURL,
    viewport: { width: 390, height: 844 },
  });
  const page = context.pages()[0] ?? (await context.newPage());
  try {
    await checkInstallable(page);
  } finally {
    // Closed first, since the running browser still uses the profile being deleted.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

async function checkInstallable(page: Page) {
  await openHome(page);
  await controlledByWorker(page);
  const cdp = await page.context().newCDPSession(page);
  const manifest = (await cdp.send('Page.getAppManifest')) as {
    url: string;
    errors: { message: string }[];
  };
  expect(manifest.url).toMatch(/\/manifest\.webmanifest$/);
  expect(manifest.errors).toEqual([]);
  const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
    installabilityErrors: { errorId: string }[];
  };
  expect(installabilityErrors).toEqual([]);

  const served = await page.request.get('/manifest.webmanifest');
  expect(served.headers()['content-type']).toMatch(/^application\/manifest\+json/);
  const { icons, display, theme_color, background_color } = (await served.json()) as {
    icons: { src: string; sizes: string; purpose: string }[];
    display: string;
    theme_color: string;
    background_color: string;
  };
  expect({ display, theme_color, background_color }).toEqual({
    display: 'standalone',
    theme_color: '#212121',
    background_color: '#212121',
  });
  for (const icon of icons) {
    const reply = await page.request.get(icon.src);
    expect(reply.status(), icon.src).toBe(200);
    expect(reply.headers()['content-type'], icon.src).toBe('image/png');
    // The picture is the size the manifest says: its PNG header holds width and height.
    const png = await reply.body();
    const [width, height] = icon.sizes.split('x').map(Number);
    // A PNG starts with 8 signature bytes, then 4 of length and 4 of chunk type, so the width is
    // at byte 16 and the height at 20, both big-endian. For "192x192" both must read 192.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)], icon.src).toEqual([width, height]);
  }
  expect(icons.map((icon) => `${icon.sizes} ${icon.purpose}`).sort()).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ]);
}

test('a second visit takes the script from the worker, and offline the cached shell shows the gate', async ({
  page,
  context,
}) => {
  // Gathers main-script responses across the visits of this test; the listener goes on before the
  // first, so positions match visits.
  const scripts: { url: string; fromWorker: boolean }[] = [];
  page.on('response', (response) => {
    if (isMainScript(response.url())) {
      scripts.push({ url: response.url(), fromWorker: response.fromServiceWorker() });
    }
  });
  await openHome(page);
  await controlledByWorker(page);
  // The page loaded before a worker controlled it, so its script came from the network even though
  // the worker has since claimed the page.
  expect(scripts.map(({ fromWorker }) => fromWorker)).toEqual([false]);

  await openHome(page);
  expect(scripts.map(({ fromWorker }) => fromWorker)).toEqual([false, true]);

  // Offline from the start: the app's own loading overlay, from the cache, not the browser's error page.
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId('loading-overlay')).toBeVisible();
  await expect(page.getByText('Loading...')).toBeVisible();
  expect(scripts.at(-1)?.fromWorker).toBe(true);

  // Once up, losing the connection shows the offline notice over it, as without the worker.
  await context.setOffline(false);
  await expect(page.getByLabel('Search sets')).toBeVisible({ timeout: 30_000 });
  await context.setOffline(true);
  await expect(page.getByText('Internet connection required')).toBeVisible();
  await expect(page.getByText('Loading...')).toBeVisible();
  await context.setOffline(false);
});

test.describe('a deployment of its own', () => {
  // Set in beforeAll and shared by the helpers; port and origin stay the same across restarts, so
  // the browser meets the same worker and caches again.
  let dir: string;
  let port: number;
  let origin: string;
  let service: ReturnType<typeof spawn> | undefined;

  // Starts the service and resolves when it reports that it runs. The given variables are spread
  // last, so they override both the defaults here and the inherited environment.
  async function startService(env: Record<string, string> = {}) {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', join(root, 'service/src/server.ts')],
      {
        cwd: root,
        env: {
          ...process.env,
          PORT: String(port),
          HOST: '127.0.0.1',
          DATA_DIR: join(dir, 'data'),
          WEB_DIR: join(dir, 'web'),
          LOG_LEVEL: 'warn',
          ...env,
        },
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    service = child;
    let output = '';
    await new Promise<void>((resolve, reject) => {
      child.stdout!.on('data', (chunk: Buffer) => {
        // Collected because the message may be split between chunks.
        output += chunk.toString();
        if (output.includes('Vendrix is running at')) resolve();
      });
      // An exit before the message rejects with the output so far; after it the promise is settled
      // and this has no effect.
      child.once('exit', (code) => reject(new Error(`the service exited with ${code}: ${output}`)));
    });
  }

  async function stopService() {
    if (service && service.exitCode === null) {
      service.kill('SIGTERM');
      // Waits for the exit, so the port is free for a restart.
      await once(service, 'exit');
    }
  }

  test.beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'vendrix-sw-'));
    cpSync(webDir, join(dir, 'web'), { recursive: true });
    // Port 0 asks the system for a free port. The probe is closed fully before the service binds
    // the same number.
    const probe = createServer().listen(0, '127.0.0.1');
    await once(probe, 'listening');
    port = (probe.address() as { port: number }).port;
    probe.close();
    await once(probe, 'close');
    origin = `http://127.0.0.1:${port}`;
    await startService();
  });

  test.afterAll(async () => {
    await stopService();
    rmSync(dir, { recursive: true, force: true });
  });

  /** Deploys a worker that serves `build`, as the next `npm run build:web` would. */
  function deployWorker(build: string) {
    const web = join(dir, 'web');
    const info = readdirSync(web).find((file) => /^sw-build\.[0-9a-f]{32}\.js$/.test(file))!;
    // The time in hex, padded to 32 digits, gives a new name of the shape the search above
    // expects.
    const next = `sw-build.${Date.now().toString(16).padStart(32, '0')}.js`;
    writeFileSync(
      join(web, next),
      readFileSync(join(web, info), 'utf8').replace(
        /VENDRIX_BUILD = "[^"]*"/,
        `VENDRIX_BUILD = "${build}"`,
      ),
    );
    // The browser looks for an update by comparing the worker script, so sw.js has to change too;
    // pointing it at the new file does that.
    writeFileSync(join(web, 'sw.js'), readFileSync(join(web, 'sw.js'), 'utf8').replace(info, next));
    // The compressed copies still hold the old text, and a server that prefers them would hide the
    // change.
    rmSync(join(web, 'sw.js.br'), { force: true });
    rmSync(join(web, 'sw.js.gz'), { force: true });
  }

  // The path of the main script this page runs, in the form deployWorker takes.
  const currentBuild = (page: Page) =>
    page.evaluate(
      () =>
        new URL(
          document
            .querySelector('script[src*="/_expo/static/js/web/index-"]')!
            .getAttribute('src')!,
          location.href,
        ).pathname,
    );

  test('of the page itself takes over quietly; a newer one shows the toast, and only "Reload" reloads', async ({
    page,
  }) => {
    // Runs in each new document before the page's own scripts, so a takeover right after the load
    // is seen. A load brings a fresh window, so the flag speaks for the current page.
    await page.addInitScript(() =>
      navigator.serviceWorker.addEventListener('controllerchange', () => {
        (window as { tookOver?: boolean }).tookOver = true;
      }),
    );
    await openHome(page, origin);
    await controlledByWorker(page);
    const toast = page.getByText('A new version is ready —');

    // index.html came from the network: the page already runs what the new worker serves.
    deployWorker(await currentBuild(page));
    await openHome(page, origin);
    await page.waitForFunction(
      () => (window as { tookOver?: boolean }).tookOver === true,
      undefined,
      {
        timeout: 30_000,
      },
    );
    await expect(toast).toHaveCount(0);

    // A build other than the one the page loaded, so the running page counts as outdated.
    deployWorker('/_expo/static/js/web/index-ffffffffffffffffffffffffffffffff.js');
    await openHome(page, origin);
    // This mark outlives moves between screens but not a reload.
    await page.evaluate(() => ((window as { stillHere?: boolean }).stillHere = true));
    await expect(toast).toBeVisible({ timeout: 30_000 });
    const reload = page.getByRole('button', { name: 'Reload', exact: true });
    await expect(reload).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('update-toast.png') });

    // Not offered on a set's screen, where packs are opened; offered again back on Home.
    await page.getByTestId('set-row').first().click();
    await expect(page.getByRole('button', { name: 'Back', exact: true })).toBeVisible();
    await expect(reload).toHaveCount(0);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(reload).toBeVisible();
    expect(await page.evaluate(() => (window as { stillHere?: boolean }).stillHere)).toBe(true);

    // The wait for the load starts before the click, so the reload can't finish unnoticed.
    await Promise.all([page.waitForEvent('load'), reload.click()]);
    await expect(page.getByLabel('Search sets')).toBeVisible({ timeout: 30_000 });
    expect(
      await page.evaluate(() => (window as { stillHere?: boolean }).stillHere),
    ).toBeUndefined();
    await expect(toast).toHaveCount(0);
  });

  test('switched off by the service, the worker clears its caches and unregisters', async ({
    page,
  }) => {
    await openHome(page, origin);
    await controlledByWorker(page);
    // Makes sure there is a cache to clear; otherwise the empty result later would prove nothing.
    expect(await page.evaluate(() => caches.keys())).toContainEqual(
      expect.stringMatching(/^vendrix-sw-precache/),
    );

    await stopService();
    await startService({ SERVICE_WORKER: 'off' });
    await openHome(page, origin);
    // The clean-up follows the visit in its own time, hence the poll.
    await expect
      .poll(
        () =>
          page.evaluate(async () => ({
            registrations: (await navigator.serviceWorker.getRegistrations()).length,
            caches: (await caches.keys()).filter((key) => key.startsWith('vendrix-sw')),
          })),
        { timeout: 30_000 },
      )
      .toEqual({ registrations: 0, caches: [] });
    // The next visit comes from the network again.
    const scripts: boolean[] = [];
    // Attached after the clean-up, so the one entry is the next visit's script.
    page.on('response', (response) => {
      if (isMainScript(response.url())) scripts.push(response.fromServiceWorker());
    });
    await openHome(page, origin);
    expect(scripts).toEqual([false]);
  });
});
