/*
 * Exercises the picture cache and its render queue: how many renders run at once, which waiting
 * task goes next, and what happens when a drawn picture cannot be written. Renders are held open
 * by promises that the tests release, so the order of starts can be observed while tasks are still
 * running. Tests that touch the disk use a temporary folder of their own, removed afterwards, and
 * simulate a failing disk by replacing the store's write while keeping its real read.
 */
import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { diskStore, PictureCache, renderConcurrency, TaskQueue } from './cache';

/** A render that finishes when the test says so. */
function heldRender(body: string) {
  // The Promise constructor runs its callback at once, so release is assigned before it is
  // returned, which the "!" tells the type checker.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  let started = false;
  return {
    render: async () => {
      started = true;
      await held;
      return Buffer.from(body);
    },
    release,
    started: () => started,
  };
}

describe('the picture cache', () => {
  it('renders a bounded number at once, and reads cached pictures beside them', async (t) => {
    const root = await mkdtemp(join(tmpdir(), 'vendrix-cache-'));
    t.after(() => rmSync(root, { recursive: true, force: true }));
    const cache = new PictureCache({ root, version: 'v1', renders: new TaskQueue(2) });
    // get resolves after the write has finished, so this picture is on disk before the held
    // renders fill the queue.
    await cache.get(['cards'], 'cached', {}, async () => Buffer.from('cached picture'));

    const cold = Array.from({ length: 8 }, (_, n) => heldRender(`cold ${n}`));
    const replies = cold.map((held, n) => cache.get(['cards'], `cold-${n}`, {}, held.render));
    // Each asks the disk first, through the thread pool, which a busy machine slows:
    // wait until the queue is full, then long enough for a third to start if it could.
    const started = () => cold.filter((held) => held.started()).length;
    // The deadline turns a queue that never fills into a failed assertion below instead of an
    // endless loop.
    for (const deadline = Date.now() + 5000; started() < 2 && Date.now() < deadline;) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
    assert.equal(started(), 2);

    // Every render is held, yet the cached picture comes at once.
    const cached = await cache.get(['cards'], 'cached', {}, () => {
      throw new Error('drawn again');
    });
    assert.equal(cached.body.toString(), 'cached picture');

    cold.forEach((held) => held.release());
    // Promise.all keeps the order of the requests whatever order the renders end in, so each
    // caller is matched with its own picture.
    const bodies = await Promise.all(replies);
    assert.deepEqual(
      bodies.map((picture) => picture.body.toString()),
      cold.map((_, n) => `cold ${n}`),
    );
  });

  it('draws ahead in the background without holding a request behind it', async () => {
    // With a limit of 2, the background limit is 1: one task drawn ahead may run beside one
    // request.
    const queue = new TaskQueue(2);
    const order: string[] = [];
    const held = (name: string) => {
      const render = heldRender(name);
      return {
        ...render,
        run: async () => {
          order.push(name);
          return render.render();
        },
      };
    };
    const ahead = ['ahead 1', 'ahead 2', 'ahead 3'].map(held);
    const aheadDone = ahead.map((task) => queue.run(task.run, { background: true }));
    await Promise.resolve();
    // One place is kept free: a request starts at once beside the background task.
    const first = held('request 1');
    const firstDone = queue.run(first.run);
    const second = held('request 2');
    const secondDone = queue.run(second.run);
    // A task begins a few microtasks after its place is granted; setImmediate fires once those
    // have run, so order is settled before it is compared.
    await new Promise((resolve) => setImmediate(resolve));
    assert.deepEqual(order, ['ahead 1', 'request 1']);
    // A waiting request goes before waiting background tasks.
    ahead[0].release();
    // The place is given back before this promise resolves, and request 2 takes it ahead of the
    // two background tasks queued earlier.
    await aheadDone[0];
    await new Promise((resolve) => setImmediate(resolve));
    assert.deepEqual(order, ['ahead 1', 'request 1', 'request 2']);
    // Releasing ahead 1 a second time does nothing, since its promise is already resolved.
    for (const task of [first, second, ...ahead]) task.release();
    await Promise.all([firstDone, secondDone, ...aheadDone]);
    // Even with both places free, ahead 3 waits for ahead 2 to end, because background tasks run
    // one at a time here.
    assert.deepEqual(order.slice(3), ['ahead 2', 'ahead 3']);
  });

  it('does not draw ahead again at every request a picture it could not keep', async (t) => {
    const root = await mkdtemp(join(tmpdir(), 'vendrix-cache-'));
    t.after(() => rmSync(root, { recursive: true, force: true }));
    const cache = new PictureCache({
      root,
      version: 'v1',
      store: {
        read: diskStore.read,
        async write() {
          throw Object.assign(new Error('ENOSPC: no space left'), { code: 'ENOSPC' });
        },
      },
    });
    let renders = 0;
    const render = async () => {
      renders++;
      return Buffer.from('avif');
    };
    // The first prepare draws, fails to write and notes the time; the next two fall within the
    // 60-second retry delay and return without drawing. stored finds nothing on disk in each
    // round.
    for (let request = 0; request < 3; request++) {
      await cache.prepare(['cards'], 'a', {}, render, 'avif');
      assert.equal(await cache.stored(['cards'], 'a', {}, 'avif'), undefined);
    }
    assert.equal(renders, 1);
  });

  it('leaves two threads of the pool to file reads, and half the cores to the rest', () => {
    // The result is the smaller of half the cores, rounded down, and the pool size less two, but
    // at least 1. For 16 cores and a pool of 4 that is min(8, 2) = 2; for 8 cores and a pool of 2,
    // min(4, 0) = 0 is raised to 1.
    const cases: [number, number, number][] = [
      // cores, pool size, renders
      [16, 4, 2],
      [16, 18, 8],
      [2, 64, 1],
      [8, 2, 1],
      [1, 4, 1],
    ];
    for (const [cores, pool, renders] of cases) {
      assert.equal(renderConcurrency(cores, pool), renders, `${cores} cores, pool of ${pool}`);
    }
  });

  it('sends a drawn picture that cannot be kept, and says so', async (t) => {
    const root = await mkdtemp(join(tmpdir(), 'vendrix-cache-'));
    t.after(() => rmSync(root, { recursive: true, force: true }));
    const failures: [string, string][] = [];
    const faults = ['ENOSPC', 'EROFS', 'EACCES'];
    let calls = 0;
    const cache = new PictureCache({
      root,
      version: 'v1',
      store: {
        read: diskStore.read,
        async write() {
          // Each write takes the next code in the list; the pictures are requested one after
          // another, so the reported codes come in the same order as faults.
          const code = faults[calls++ % faults.length];
          throw Object.assign(new Error(`${code}: write failed`), { code });
        },
      },
      onStoreError: (file, error) => failures.push([file, (error as NodeJS.ErrnoException).code!]),
    });
    for (const name of ['a', 'b', 'c']) {
      const picture = await cache.get(['cards'], name, {}, async () => Buffer.from(name));
      assert.equal(picture.body.toString(), name);
    }
    assert.deepEqual(
      failures.map(([, code]) => code),
      faults,
    );
    assert.ok(failures.every(([file]) => file.startsWith(root)));
  });
});
