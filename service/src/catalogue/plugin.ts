import { randomInt } from 'node:crypto';

import fp from 'fastify-plugin';

import { DEMO_CATALOGUE_PATH } from '../../demo/path';
import { DEMO_APP_CONFIG } from './appConfig';
import { importCatalogue, readCatalogueFile } from './import';
import { createRng, type Rng } from './prng';
import { Catalogue, CatalogueState } from './snapshot';

declare module 'fastify' {
  interface FastifyInstance {
    catalogue: CatalogueState;
    rng: Rng;
    /** Reads the catalogue from the database again, e.g. after an import. */
    reloadCatalogue(): Promise<void>;
  }
}

export type CatalogueOptions = {
  /** Seed of the draws; random when absent. */
  drawSeed?: number;
  /** Catalogue imported into an empty database; the demo catalogue when absent. */
  seedCatalogue?: string;
};

/** The catalogue in memory, read from a database seeded with the configuration and a catalogue. */
export const catalogue = fp<CatalogueOptions>(
  async (app, options) => {
    const repository = app.catalogueRepository;
    await repository.seedConfig(DEMO_APP_CONFIG);
    if (!(await repository.hasCatalogue())) {
      const file = await readCatalogueFile(options.seedCatalogue ?? DEMO_CATALOGUE_PATH);
      await importCatalogue(repository, file);
    }
    const load = async () => new Catalogue(await repository.loadCatalogue());
    const state = new CatalogueState(await load());
    app.decorate('catalogue', state);
    app.decorate('rng', createRng(options.drawSeed ?? randomInt(2 ** 32)));
    app.decorate('reloadCatalogue', async () => state.replace(await load()));

    // An import by another process on the same database reloads this one too;
    // reloads run one after the other, the last one reading the latest import.
    let reloading = Promise.resolve();
    const stopWatching = await repository.watch(() => {
      reloading = reloading
        .then(() => app.reloadCatalogue())
        .catch((error: unknown) => app.log.error({ err: error }, 'catalogue reload failed'));
    });
    app.addHook('onClose', stopWatching);
  },
  { name: 'catalogue', dependencies: ['repositories'] },
);
