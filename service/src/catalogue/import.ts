// Reading, checking and storing a catalogue file (sets, cards, pack structures).
import { readFile } from 'node:fs/promises';

import { type Card, CatalogueFile } from '@vendrix/wire';
import { Compile } from 'typebox/compile';
import type { TLocalizedValidationError } from 'typebox/error';

import type { CatalogueRepository } from '../repositories/catalogue';
import type { PackStructure } from './model';

/**
 * Keeps the full list in `problems` but shortens the message: 12 problems give the first ten, then
 * "(and 2 more)".
 */
export class CatalogueError extends Error {
  constructor(readonly problems: string[]) {
    super(
      `invalid catalogue: ${problems.slice(0, 10).join('; ')}` +
        (problems.length > 10 ? ` (and ${problems.length - 10} more)` : ''),
    );
  }
}

/**
 * Compiled once when the module loads and shared by all parses.
 */
const catalogueFile = Compile(CatalogueFile);

/** What a field of this type must be, in the words of the import's messages. */
const TYPE_WORDS: Record<string, string> = {
  string: 'be a text',
  number: 'be a number',
  integer: 'be a whole number',
  boolean: 'be true or false',
  array: 'be a list',
  object: 'be a record',
};

/**
 * The parts of a schema that the messages use: `must` completes "must ...", and `unknownKey` is
 * the text for a key that is not allowed, with {key} as its placeholder.
 */
type Annotated = { must?: string; unknownKey?: string; type?: string };

/** The schema a JSON pointer names within the file's schema. */
function schemaAt(pointer: string): Annotated {
  // A step that leads nowhere leaves undefined, and the caller gets an empty record and with it
  // the general wording. "~1" is decoded before "~0": the other way round, "~01" would become "/"
  // and not "~1".
  let at: unknown = CatalogueFile;
  for (const part of pointer.split('/').slice(1)) {
    const key = part.replace(/~1/g, '/').replace(/~0/g, '~');
    at = (at as Record<string, unknown> | undefined)?.[key];
  }
  return (at ?? {}) as Annotated;
}

/** "/cards/3/tcgplayer/url" → where "cards[3]", field "tcgplayer.url". */
function placeOf(instancePath: string): { where: string; field: string } {
  const parts = instancePath
    .split('/')
    .slice(1)
    .map((part) => part.replace(/~1/g, '/').replace(/~0/g, '~'));
  // "/packs/alpha/slots/0/odds" gives "packs.alpha" and "slots[0].odds". "/sets" has no key, so
  // the place is empty and "sets" itself becomes the field; the file as a whole leaves both empty.
  const [top, key, ...rest] = parts;
  const where = key === undefined ? '' : top === 'packs' ? `packs.${key}` : `${top}[${key}]`;
  const field = (key === undefined ? [top] : rest)
    .filter((part) => part !== undefined)
    .reduce(
      (path, part) => (/^\d+$/.test(part) ? `${path}[${part}]` : path ? `${path}.${part}` : part),
      '',
    );
  return { where, field };
}

/**
 * Returns a list because one validation error can name several missing or unknown keys, or need no
 * message of its own.
 */
function problemOf(error: TLocalizedValidationError): string[] {
  const schema = schemaAt(error.schemaPath);
  const { where, field } = placeOf(error.instancePath);
  const told = (name: string, text: string) => {
    const said = [name, text].filter(Boolean).join(' ');
    return where ? `${where}: ${said}` : said;
  };
  // Prefers the schema's own words, then those for its type, then "must be given".
  const must = (target: Annotated) =>
    `must ${target.must ?? TYPE_WORDS[target.type ?? ''] ?? 'be given'}`;
  const joined = (name: string) => (field ? `${field}.${name}` : name);
  switch (error.keyword) {
    // The error points at the record that lacks the fields, so each name is appended to the path
    // and its wording looked up in that property's schema.
    case 'required':
      return error.params.requiredProperties.map((name) =>
        told(joined(name), must(schemaAt(`${error.schemaPath}/properties/${name}`))),
      );
    // The colon after the field appears only if there is a field. An unknown key "al-pha" directly
    // in packs is told as "packs: ..." with the key in quotes.
    case 'additionalProperties':
      return error.params.additionalProperties.map((name) =>
        told(
          field && `${field}:`,
          (schema.unknownKey ?? 'unknown field {key}').replace('{key}', JSON.stringify(name)),
        ),
      );
    case 'boolean':
      // The schema `false` of a key that is not allowed; told above, with its name.
      return [];
    case '~refine':
      return [told(field, error.params.message)];
    // An error without place or field concerns the whole value, such as a list where a record is
    // expected. Elsewhere the library's own message serves when the schema has neither `must` nor
    // a known type.
    default:
      if (!field && !where) return [`the file ${must(schema)}`];
      return [
        told(field, schema.must || TYPE_WORDS[schema.type ?? ''] ? must(schema) : error.message),
      ];
  }
}

/** Checks the shape of a catalogue file; throws a CatalogueError listing what is wrong. */
export function parseCatalogueFile(value: unknown): CatalogueFile {
  if (!catalogueFile.Check(value)) {
    const problems = [...catalogueFile.Errors(value)].flatMap(problemOf);
    // Different errors can lead to the same sentence, which is then told once.
    throw new CatalogueError([...new Set(problems)]);
  }
  // From here on the three parts exist, so importCatalogue can count them and callers need no
  // defaults.
  const file: CatalogueFile = {
    sets: value.sets ?? [],
    cards: value.cards ?? [],
    packs: value.packs ?? {},
  };
  // Uniqueness spans entries, so it is checked by hand. The repeat is reported at its own index: a
  // copy of "alpha" added behind two sets is named as sets[2].
  const problems: string[] = [];
  const setIds = new Set<string>();
  file.sets.forEach((set, i) => {
    if (setIds.has(set.setId)) problems.push(`sets[${i}]: setId "${set.setId}" appears twice`);
    setIds.add(set.setId);
  });
  const cardIds = new Set<string>();
  file.cards.forEach((card, i) => {
    if (cardIds.has(card.id)) problems.push(`cards[${i}]: id "${card.id}" appears twice`);
    cardIds.add(card.id);
  });
  if (problems.length) throw new CatalogueError(problems);
  return file;
}

/** Checks that a whole catalogue hangs together: every card's set exists, every pack can be drawn. */
export function checkCatalogue(catalogue: CatalogueFile): void {
  const problems: string[] = [];
  // Starts with an empty list per set, so that a set without cards still goes through the slot
  // checks below.
  const cardsBySet = new Map<string, Card[]>(catalogue.sets.map((set) => [set.setId, []]));
  for (const card of catalogue.cards) {
    const list = cardsBySet.get(card.set.id);
    if (list) list.push(card);
    else problems.push(`card ${card.id}: set "${card.set.id}" is not in the catalogue`);
  }
  for (const setId of Object.keys(catalogue.packs)) {
    if (!cardsBySet.has(setId)) problems.push(`pack of "${setId}": no such set`);
  }
  for (const [setId, cards] of cardsBySet) {
    const structure: PackStructure | undefined = catalogue.packs[setId];
    if (!structure) {
      problems.push(`set ${setId}: no pack structure`);
      continue;
    }
    // Cards without a rarity are not counted here; just a slot without odds can draw them, as
    // compileDrawTable leaves them out of its rarity pools.
    const byRarity = new Map<string, number>();
    for (const card of cards) {
      if (card.rarity) byRarity.set(card.rarity, (byRarity.get(card.rarity) ?? 0) + 1);
    }
    for (const slot of structure.slots) {
      const where = `set ${setId}, slot "${slot.name}"`;
      // Without odds a slot draws from all cards of the set, so their number is the limit.
      if (!slot.odds) {
        if (slot.count > cards.length) problems.push(`${where}: wants more cards than the set has`);
        continue;
      }
      const rarities = new Set(slot.odds.map((outcome) => outcome.rarity));
      for (const rarity of rarities) {
        if (!byRarity.has(rarity)) problems.push(`${where}: no card of rarity "${rarity}"`);
      }
      // Since a slot does not repeat a card, its count may reach but not exceed the pool: 3
      // commons and 1 rare allow 4 cards, not 5. drawPack relies on this when it picks from the
      // cards left. The Set above keeps a rarity named by two outcomes from being counted twice.
      const pool = [...rarities].reduce((n, rarity) => n + (byRarity.get(rarity) ?? 0), 0);
      if (slot.count > pool) problems.push(`${where}: wants more cards than its rarities have`);
    }
  }
  if (problems.length) throw new CatalogueError(problems);
}

/**
 * The numbers count what the file held, whereas `merged` is the catalogue after the upsert.
 */
export type ImportReport = { sets: number; cards: number; packs: number; merged: CatalogueFile };

/** Upserts a file's contents; nothing is written when the merged catalogue would not hold together. */
export async function importCatalogue(
  repository: CatalogueRepository,
  file: CatalogueFile,
): Promise<ImportReport> {
  // The check is handed over, not called on the file first, because a partial update can be valid
  // only together with what is stored.
  const merged = await repository.upsertCatalogue(file, checkCatalogue);
  return {
    sets: file.sets.length,
    cards: file.cards.length,
    packs: Object.keys(file.packs).length,
    merged,
  };
}

export async function readCatalogueFile(path: string): Promise<CatalogueFile> {
  const text = await readFile(path, 'utf8');
  let value: unknown;
  // Only the parsing is wrapped. A file that cannot be read rejects with the file system's own
  // error, not a CatalogueError.
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw new CatalogueError([`${path} is not valid JSON (${(error as Error).message})`]);
  }
  return parseCatalogueFile(value);
}
