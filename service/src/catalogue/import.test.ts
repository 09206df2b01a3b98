/*
 * Runs catalogue files through parsing, the consistency check and the database, once per engine in
 * ENGINES. The first group calls the import functions directly on a fresh repository and looks at
 * what is stored or refused. The second starts the import command as a child process and asks a
 * service on the same database for the result. The last one builds a service twice on one database
 * to show that seeding does not overwrite later edits. Most inputs are the small fixture catalogue
 * with one change applied.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it, type TestContext } from 'node:test';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

import type { Card } from '@vendrix/wire';

import { openDatabase } from '../db/database';
import { CatalogueRepository } from '../repositories/catalogue';
import { build, tempDir, writeCatalogue } from '../test/build';
import { type Engine, ENGINES, type TestDatabase } from '../test/databases';
import { smallCatalogue } from '../test/fixtures';
import { CatalogueError, importCatalogue, parseCatalogueFile } from './import';
import type { CatalogueFile } from './model';

const run = promisify(execFile);
/**
 * The expected scheme goes into a RegExp, where its characters have to match literally.
 */
const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/**
 * The service's root folder, used as working directory so that the command's relative script path
 * resolves.
 */
const SERVICE = fileURLToPath(new URL('../../', import.meta.url));

async function openRepository(t: TestContext, engine: Engine) {
  const dir = tempDir();
  const db = await openDatabase({ dataDir: dir, ...(await engine.fresh()) });
  const repository = new CatalogueRepository(db);
  // The connection is closed before its data folder is deleted, since the database may keep its
  // files there.
  t.after(async () => {
    await db.destroy();
    rmSync(dir, { recursive: true, force: true });
  });
  return { dir, repository };
}

/** The fixture with one change applied. */
function variant(change: (file: CatalogueFile) => void): CatalogueFile {
  // The change edits the object in place, so this relies on smallCatalogue building a new one per
  // call; a shared one would carry a change into the next case.
  const file = smallCatalogue();
  change(file);
  return file;
}

for (const engine of ENGINES) {
  describe(`importing a catalogue (${engine.name})`, () => {
    it('stores sets, cards and pack structures, and upserts on a second import', async (t) => {
      const { repository } = await openRepository(t, engine);
      const first = await importCatalogue(repository, smallCatalogue());
      assert.deepEqual([first.sets, first.cards, first.packs], [2, 10, 2]);

      // Holds one set, one card and no packs. The stored totals must stay at 2 sets and 10 cards,
      // which shows that an import adds and replaces but does not delete what the file leaves out.
      const update = variant((file) => {
        file.sets = [file.sets[0]];
        file.cards = [{ ...file.cards[0], name: 'Ashling Reprinted' }];
        file.packs = {};
      });
      await importCatalogue(repository, update);
      const stored = await repository.loadCatalogue();
      assert.equal(stored.sets.length, 2);
      assert.equal(stored.cards.length, 10);
      assert.equal(stored.cards.find((card) => card.id === 'alpha-1')?.name, 'Ashling Reprinted');
      assert.deepEqual(Object.keys(stored.packs).sort(), ['alpha', 'beta']);
    });

    it('takes a file that leaves out sets, cards or packs as holding none of them', async (t) => {
      const { repository } = await openRepository(t, engine);
      await importCatalogue(repository, smallCatalogue());
      const renamed = { ...smallCatalogue().cards[0], name: 'Ashling Renamed' };
      // Parsing turns the absent lists into empty ones. The report counts the contents of the
      // file, not of the merged catalogue, hence 0 sets, 1 card and 0 packs.
      const report = await importCatalogue(repository, parseCatalogueFile({ cards: [renamed] }));
      assert.deepEqual([report.sets, report.cards, report.packs], [0, 1, 0]);
      const stored = await repository.loadCatalogue();
      assert.equal(stored.cards.find((card) => card.id === renamed.id)?.name, 'Ashling Renamed');
    });

    it('takes marketplace addresses on https:, and on http: on this machine', async (t) => {
      const { repository } = await openRepository(t, engine);
      const urls = [
        'https://market.example/product/1?utm_medium=morvanetcg',
        'http://localhost:8080/product/1',
        'http://127.0.0.1/product/1',
        'http://[::1]:3000/product/1',
      ];
      // The nth address goes on the nth card. They are read back by card id below, so the order in
      // which the database returns cards does not matter.
      const file = variant((f) => urls.forEach((url, n) => (f.cards[n].tcgplayer = { url })));
      await importCatalogue(repository, parseCatalogueFile(file));
      const stored = await repository.loadCatalogue();
      assert.deepEqual(
        urls.map(
          (_, n) => stored.cards.find((card) => card.id === file.cards[n].id)?.tcgplayer?.url,
        ),
        urls,
      );
    });

    // Covers both stages of refusal: faults in the shape and repeated ids come from
    // parseCatalogueFile, faults between sets, cards and packs from checkCatalogue during the
    // upsert. The repository starts empty, so the merged catalogue is the file alone and nothing
    // stored can fill a gap.
    it('refuses a file that is malformed or does not hold together, and writes nothing', async (t) => {
      const { repository } = await openRepository(t, engine);
      // Each case is a name, the file and a pattern for the message. The pattern matters, because
      // a file refused for some other reason would otherwise pass.
      const cases: [string, unknown, RegExp][] = [
        ['a list', [], /must hold a JSON record/],
        ['sets not a list', { sets: {}, cards: [], packs: {} }, /sets must be a list/],
        ['a set id with "-"', variant((f) => (f.sets[0].setId = 'al-pha')), /setId must be/],
        [
          'a set without name',
          variant((f) => delete (f.sets[0] as Partial<Card>).name),
          /name must/,
        ],
        [
          'another date form',
          variant((f) => (f.sets[0].releaseDate = '05.01.2020')),
          /yyyy\/mm\/dd/,
        ],
        ['a set twice', variant((f) => f.sets.push({ ...f.sets[0] })), /appears twice/],
        ['a card id of another set', variant((f) => (f.cards[0].id = 'beta-1x')), /id must be/],
        [
          'a card number with a path',
          variant((f) => (f.cards[0].id = 'alpha-1/../2')),
          /id must be/,
        ],
        ['a card twice', variant((f) => f.cards.push({ ...f.cards[0] })), /appears twice/],
        [
          'a card of an unknown set',
          variant(
            (f) => (f.cards[0] = { ...f.cards[0], id: 'gamma-1', set: { id: 'gamma', name: 'G' } }),
          ),
          /set "gamma" is not in the catalogue/,
        ],
        [
          'a negative price',
          variant((f) => (f.cards[0].tcgplayer = { prices: { normal: { market: -1 } } })),
          /market must be a number/,
        ],
        [
          'an unknown printing',
          variant((f) => (f.cards[0].tcgplayer = { prices: { foil: {} } as never })),
          /unknown printing "foil"/,
        ],
        ...(
          [
            ['javascript:alert(document.cookie)', '"javascript:"'],
            ['JavaScript:alert(1)', '"JavaScript:"'],
            ['data:text/html,<script>alert(1)</script>', '"data:"'],
            ['vbscript:msgbox(1)', '"vbscript:"'],
            ['intent://scan/#Intent;scheme=zxing;end', '"intent:"'],
            ['http://market.example/product/1', '"http:"'],
            ['//market.example/product/1', 'an address without a scheme'],
            ['market.example/product/1', 'an address without a scheme'],
          ] as const
        ).map(([url, scheme]): [string, unknown, RegExp] => [
          `a marketplace address ${url}`,
          variant((f) => (f.cards[0].tcgplayer = { url })),
          new RegExp(`tcgplayer.url must be an https: address .*not ${escapeRegExp(scheme)}`),
        ]),
        ['no pack structure', variant((f) => delete f.packs.beta), /beta: no pack structure/],
        [
          'a pack of an unknown set',
          variant((f) => (f.packs.gamma = f.packs.alpha)),
          /no such set/,
        ],
        [
          'odds naming a rarity the set lacks',
          variant((f) => f.packs.alpha.slots[2].odds!.push({ rarity: 'VM', weight: 1 })),
          /no card of rarity "VM"/,
        ],
        [
          'a slot wanting more cards than its pool',
          variant((f) => (f.packs.alpha.slots[0].count = 4)),
          /"commons": wants more cards/,
        ],
        [
          'a slot with no count',
          variant((f) => (f.packs.alpha.slots[0] = { name: 'x' } as never)),
          /count must be/,
        ],
        [
          'a label that is not a text',
          variant((f) => (f.cards[0].labels = ['holo', 3 as never])),
          /cards\[0\]: labels\[1\] must be a text/,
        ],
        [
          'a card that is not a record',
          variant((f) => (f.cards[1] = 7 as never)),
          /cards\[1\]: must be a record/,
        ],
        [
          'a pack under a name that is no set id',
          variant((f) => (f.packs['al-pha'] = f.packs.alpha)),
          /packs: "al-pha" is not a set identifier/,
        ],
        [
          'a slot without outcomes',
          variant((f) => (f.packs.alpha.slots[0].odds = [])),
          /packs.alpha: slots\[0\].odds must be a list of 1 to 30 outcomes/,
        ],
        [
          'a zero weight',
          variant((f) => (f.packs.alpha.slots[0].odds = [{ rarity: 'Common', weight: 0 }])),
          /weight must be a positive number/,
        ],
      ];
      for (const [what, file, reason] of cases) {
        // The async wrapper is needed: parseCatalogueFile throws synchronously, and assert.rejects
        // hands on a synchronous throw without running the check below. Wrapped, errors of both
        // stages arrive as rejections.
        await assert.rejects(
          async () => importCatalogue(repository, parseCatalogueFile(file)),
          (error) => error instanceof CatalogueError && reason.test(error.message),
          what,
        );
      }
      // All cases share the one repository, so a single check at the end shows that none of them
      // stored anything.
      assert.equal(await repository.hasCatalogue(), false);
    });

    it('leaves the stored catalogue unchanged when an update would break it', async (t) => {
      const { repository } = await openRepository(t, engine);
      await importCatalogue(repository, smallCatalogue());
      // Renaming the only rare of beta would leave beta's rare slot without cards.
      const breaking = variant((f) => {
        // With no sets or packs in the file, the card is judged against those already stored. The
        // file has nothing wrong in its own shape; the fault appears in the merged catalogue.
        f.sets = [];
        f.packs = {};
        f.cards = [
          { ...f.cards.find((c) => c.id === 'beta-3')!, rarity: 'Common', name: 'Changed' },
        ];
      });
      await assert.rejects(importCatalogue(repository, breaking), /no card of rarity "Rare"/);
      const stored = await repository.loadCatalogue();
      // The old name shows that the refused card was not written ahead of the check.
      assert.equal(stored.cards.find((card) => card.id === 'beta-3')?.name, 'Hearthhorn');
    });
  });

  describe(`npm run catalogue:import (${engine.name})`, () => {
    // Runs the command with the same Node binary as the tests. An engine without a databaseUrl
    // gets an empty DATABASE_URL, which keeps one from the surrounding environment out. INIT_CWD
    // is the variable in which npm passes the folder it was called from. A non-zero exit rejects
    // with an error carrying code and stderr.
    const cli = (dataDir: string, database: TestDatabase, ...args: string[]) =>
      run(process.execPath, ['--import', 'tsx', 'src/cli/import.ts', ...args], {
        cwd: SERVICE,
        env: {
          ...process.env,
          DATA_DIR: dataDir,
          DATABASE_URL: database.databaseUrl ?? '',
          INIT_CWD: dataDir,
        },
      });

    it('imports a file into the database that the service then serves', async (t) => {
      const dataDir = tempDir();
      t.after(() => rmSync(dataDir, { recursive: true, force: true }));
      const database = await engine.fresh();
      // The child process has to finish before the service is built, or the service could start on
      // an empty database.
      const { stdout } = await cli(dataDir, database, writeCatalogue(dataDir, smallCatalogue()));
      assert.match(stdout, /Imported 2 sets, 10 cards and 2 pack structures/);

      // A database that already holds a catalogue is not seeded with the demo one.
      const app = await build(t, { dataDir, ...database });
      const sets = (
        await app.inject({ url: '/api/sets', headers: { 'x-app-id': 'app.vendrix.mobile' } })
      ).json();
      // A full comparison of the ids, so that any additional set from the demo catalogue would
      // fail it.
      assert.deepEqual(sets.map((set: { setId: string }) => set.setId).sort(), ['alpha', 'beta']);
    });

    it('reaches a running service once it reloads its catalogue', async (t) => {
      const dataDir = tempDir();
      t.after(() => rmSync(dataDir, { recursive: true, force: true }));
      const database = await engine.fresh();
      // The service starts from seed.json; the later update uses writeCatalogue's default name and
      // so does not need to touch this file.
      const seedCatalogue = writeCatalogue(dataDir, smallCatalogue(), 'seed.json');
      const app = await build(t, { dataDir, seedCatalogue, ...database });
      const renamed = variant((f) => {
        f.sets = [{ ...f.sets[0], name: 'Alpha Renewed' }];
        f.cards = [];
        f.packs = {};
      });
      await cli(dataDir, database, writeCatalogue(dataDir, renamed));
      // What SIGHUP does; a service on PostgreSQL may have heard of it already.
      await app.reloadCatalogue();
      const set = (await app.inject({ url: '/api/set?setId=alpha' })).json();
      assert.equal(set.name, 'Alpha Renewed');
      // The update held no cards, yet the card shows the new name: the set name inside a card
      // follows the set's own record.
      const [card] = (await app.inject({ url: '/api/set?setId=alpha&withCards=1' })).json();
      assert.deepEqual(card.set, { id: 'alpha', name: 'Alpha Renewed' });
    });

    // Tells the exit codes apart: 1 when a file cannot be imported, 2 when the argument is
    // missing.
    it('resolves a relative path against the folder it was called from, and reports problems', async (t) => {
      const dataDir = tempDir();
      t.after(() => rmSync(dataDir, { recursive: true, force: true }));
      const database = await engine.fresh();
      writeCatalogue(
        dataDir,
        variant((f) => (f.sets[0].setId = 'al-pha')),
        'bad.json',
      );
      // bad.json lies in dataDir while the process runs in the service folder, so the bare name is
      // found through INIT_CWD alone. The setId message proves that the file was opened and not
      // merely missed.
      await assert.rejects(
        cli(dataDir, database, 'bad.json'),
        (error: { code: number; stderr: string }) => {
          assert.equal(error.code, 1);
          assert.match(error.stderr, /Nothing imported/);
          assert.match(error.stderr, /setId must be/);
          // assert.rejects accepts a validation function only when it returns true.
          return true;
        },
      );
      await assert.rejects(cli(dataDir, database), (error: { code: number; stderr: string }) => {
        assert.match(error.stderr, /Usage/);
        return error.code === 2;
      });
      await assert.rejects(cli(dataDir, database, join(dataDir, 'missing.json')), { code: 1 });
    });
  });

  describe(`seeding (${engine.name})`, () => {
    it('imports the given catalogue into an empty database once', async (t) => {
      const dataDir = tempDir();
      t.after(() => rmSync(dataDir, { recursive: true, force: true }));
      const database = await engine.fresh();
      const seedCatalogue = writeCatalogue(dataDir, smallCatalogue());
      // The stand-alone context ignores the cleanup hook, because this service has to be closed in
      // the middle of the test and not at its end.
      const first = await build({ after: () => {} }, { dataDir, seedCatalogue, ...database });
      // Edits the stored card directly, with a check that accepts anything, as a change made after
      // seeding.
      await first.catalogueRepository.upsertCatalogue(
        variant((f) => {
          f.sets = [];
          f.packs = {};
          f.cards = [{ ...f.cards[0], name: 'Edited' }];
        }),
        () => {},
      );
      // Closing comes first so that the second service opens the database anew, as after a
      // restart.
      await first.close();
      const second = await build(t, { dataDir, seedCatalogue, ...database });
      // Seeding again from the same file would have brought back the fixture's name.
      assert.equal(second.catalogue.current.card('alpha-1')?.card.name, 'Edited');
    });
  });
}
