import { fileURLToPath } from 'node:url';

/** The demo catalogue the generator writes and an empty database is seeded with. */
export const DEMO_CATALOGUE_PATH = fileURLToPath(new URL('./catalogue.json', import.meta.url));
