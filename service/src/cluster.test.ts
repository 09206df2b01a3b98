import assert from 'node:assert/strict';
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { describe, it } from 'node:test';

import { DEMO_CATALOGUE_PATH } from '../demo/path';
import type { CatalogueFile } from './catalogue/model';
import { APP_ID, tempDir, writeCatalogue } from './test/build';
import { eventually, runCommand, send, startServer } from './test/processes';

const demo = JSON.parse(readFileSync(DEMO_CATALOGUE_PATH, 'utf8')) as CatalogueFile;
const CARDS = demo.cards.filter((card) => card.set.id === 'mini1').slice(0, 6);

const CONNECTIONS = 32;

const openFiles = (pid: number) => readdirSync(`/proc/${pid}/fd`).length;
const LINKS = 3000;

/**
 * A share link over a kept-alive connection of `agent`: its address, null when
 * refused or reset, 'unanswered' when no reply comes at all.
 */
function share(
  origin: string,
  agent: Agent | false,
  cardId: string,
): Promise<string | null | 'unanswered'> {
  return new Promise((resolve) => {
    const body = JSON.stringify([{ mini1: cardId }]);
    const req = request(
      `${origin}/api/shareLink?isApp=1`,
      {
        method: 'POST',
        agent,
        headers: { 'x-app-id': APP_ID, 'content-type': 'application/json' },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () => resolve(res.statusCode === 200 ? JSON.parse(text).url : null));
        res.on('error', () => resolve(null));
      },
    );
    req.on('error', () => resolve(null));
    // A connection handed to the killed worker must be answered or reset, not left open.
    req.setTimeout(10_000, () => {
      resolve('unanswered');
      req.destroy();
    });
    req.end(body);
  });
}

describe('WORKERS=4 on SQLite', () => {
  it('keeps every acknowledged share link through the kill of a worker, and stops cleanly', async (t) => {
    const dataDir = tempDir();
    t.after(() => rmSync(dataDir, { recursive: true, force: true }));
    // More links than one client may make in a minute.
    const env = { DATA_DIR: dataDir, WORKERS: '4', SHARE_LINKS_PER_MINUTE: '1000000' };
    const server = await startServer(t, env);
    const [, primary, pidList] = await server.waitFor(
      /\(process (\d+)\) with 4 workers \(([\d, ]+)\)/,
    );
    assert.equal(Number(primary), server.child.pid);
    const pids = pidList.split(', ').map(Number);
    assert.equal(new Set(pids).size, 4);
    const filesAtStart = openFiles(server.child.pid!);

    // Many writers at once, one worker killed when a quarter is acknowledged.
    const agent = new Agent({ keepAlive: true, maxSockets: CONNECTIONS });
    t.after(() => agent.destroy());
    // Address of each acknowledged link, and the name of its card.
    const acknowledged = new Map<string, string>();
    let next = 0;
    let failed = 0;
    let unanswered = 0;
    let killed = false;
    let burst: Promise<(string | null | 'unanswered')[]> | undefined;
    const writer = async () => {
      while (next < LINKS) {
        const card = CARDS[next++ % CARDS.length];
        const url = await share(server.origin, agent, card.id);
        if (url === 'unanswered') unanswered += 1;
        else if (url) acknowledged.set(new URL(url).pathname, card.name);
        else failed += 1;
        if (!killed && acknowledged.size >= LINKS / 4) {
          killed = true;
          process.kill(pids[1], 'SIGKILL');
          // New connections at the moment of the kill: some reach the dying worker.
          burst = Promise.all(
            Array.from({ length: 40 }, () => share(server.origin, false, card.id)),
          );
        }
      }
    };
    await Promise.all(Array.from({ length: CONNECTIONS }, writer));
    assert.ok(killed);
    const fresh = await burst!;
    unanswered += fresh.filter((reply) => reply === 'unanswered').length;
    await server.waitFor(new RegExp(`Worker ${pids[1]} stopped \\(SIGKILL\\); starting another`));
    await server.waitFor(/Worker \d+ is serving/);
    // Only requests on the killed worker's connections may fail.
    assert.ok(failed <= CONNECTIONS, `${failed} writes failed`);
    assert.equal(unanswered, 0);
    assert.equal(acknowledged.size + failed, LINKS);
    // The primary holds no client connection: its descriptors are those it started with.
    agent.destroy();
    await eventually(async () => openFiles(server.child.pid!) <= filesAtStart);

    // SIGHUP to any one worker reloads them all: an import is then served by every one.
    const mini = demo.sets.find((set) => set.setId === 'mini1')!;
    const renamed: CatalogueFile = {
      sets: [{ ...mini, name: 'Mini Renewed' }],
      cards: [],
      packs: {},
    };
    await runCommand('import', [writeCatalogue(dataDir, renamed)], { DATA_DIR: dataDir });
    process.kill(pids[2], 'SIGHUP');
    await eventually(async () => {
      const names = await Promise.all(
        Array.from(
          { length: 8 },
          async () => JSON.parse((await send(`${server.origin}/api/set?setId=mini1`)).body).name,
        ),
      );
      return names.every((name) => name === 'Mini Renewed');
    });

    // SIGTERM stops every worker and then the primary, cleanly.
    assert.equal(await server.stop('SIGTERM'), 0, server.output());
    for (const pid of pids) {
      assert.throws(() => process.kill(pid, 0), { code: 'ESRCH' }, `worker ${pid} still running`);
    }

    const restarted = await startServer(t, { ...env, WORKERS: '2' });
    const lost: string[] = [];
    const paths = [...acknowledged.keys()];
    await Promise.all(
      Array.from({ length: 16 }, async () => {
        for (let path = paths.pop(); path; path = paths.pop()) {
          const page = await send(`${restarted.origin}${path}`);
          if (page.status !== 200 || !page.body.includes(acknowledged.get(path)!)) {
            lost.push(path);
          }
        }
      }),
    );
    assert.deepEqual(lost, []);
  });
});

describe('WORKERS=2: metrics, and SIGQUIT', () => {
  it("sums the workers' metrics; at SIGQUIT finishes the request under way, stops every worker and exits 0", async (t) => {
    const dataDir = tempDir();
    t.after(() => rmSync(dataDir, { recursive: true, force: true }));
    const server = await startServer(t, { DATA_DIR: dataDir, WORKERS: '2', METRICS_PORT: '0' });
    const [, pidList] = await server.waitFor(/with 2 workers \(([\d, ]+)\)/);
    const pids = pidList.split(', ').map(Number);

    // One scrape of the primary counts the draws of every worker.
    const [, metricsUrl] = await server.waitFor(/Metrics at (http:\/\/\S+)/);
    const draws = 12;
    for (let n = 0; n < draws; n++) await send(`${server.origin}/api/booster?setId=mini1&isApp=1`);
    const scraped = await (await fetch(metricsUrl)).text();
    assert.match(scraped, new RegExp(`^vendrix_draws_total ${draws}$`, 'm'), scraped);
    assert.match(scraped, /^vendrix_cluster_workers_scraped 2$/m, scraped);

    // While a killed worker's successor starts, a scrape holds the figures of the one that answers.
    process.kill(pids[1], 'SIGKILL');
    await server.waitFor(new RegExp(`Worker ${pids[1]} stopped`));
    const during = await fetch(metricsUrl);
    assert.equal(during.status, 200);
    assert.match(await during.text(), /^vendrix_cluster_workers_scraped 1$/m);

    // A batch whose body is only half sent when the primary is signalled.
    const body = JSON.stringify({ events: [{ name: 'open', params: {} }] });
    const answer = new Promise<number>((resolve, reject) => {
      const req = request(`${server.origin}/api/analytics`, {
        method: 'POST',
        agent: false,
        headers: {
          'x-app-id': APP_ID,
          'content-type': 'application/json',
          'content-length': String(body.length),
        },
      });
      req.on('response', (res) => {
        res.resume();
        resolve(res.statusCode!);
      });
      req.on('error', reject);
      req.write(body.slice(0, 5));
      req.once('socket', (socket) =>
        socket.once('connect', async () => {
          server.child.kill('SIGQUIT');
          await server.waitFor(/SIGTERM: stopping Vendrix/);
          req.end(body.slice(5));
        }),
      );
    });
    assert.equal(await answer, 204);
    assert.equal(await server.stop(), 0, server.output());
    for (const pid of pids) {
      assert.throws(() => process.kill(pid, 0), { code: 'ESRCH' }, `worker ${pid} still running`);
    }
  });
});
