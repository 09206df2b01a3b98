// Reading, checking and storing a catalogue file (sets, cards, pack structures).
import { readFile } from 'node:fs/promises';

import type { Card, PriceType, SetRecord } from '../../../app/src/catalogue/types';
import type { CatalogueRepository } from '../repositories/catalogue';
import {
  CARD_NUMBER_PATTERN,
  type CatalogueFile,
  type PackSlot,
  type PackStructure,
  RELEASE_DATE_PATTERN,
  SET_ID_PATTERN,
} from './model';

export class CatalogueError extends Error {
  constructor(readonly problems: string[]) {
    super(
      `invalid catalogue: ${problems.slice(0, 10).join('; ')}` +
        (problems.length > 10 ? ` (and ${problems.length - 10} more)` : ''),
    );
  }
}

const PRICE_TYPES: readonly PriceType[] = [
  'normal',
  'holofoil',
  'reverseHolofoil',
  'unlimitedHolofoil',
  '1stEditionHolofoil',
];
const PRICE_FIELDS = ['market', 'mid', 'low', 'directLow', 'high'] as const;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isText = (value: unknown, max = 500): value is string =>
  typeof value === 'string' && value.length > 0 && value.length <= max;
const isOptional = (value: unknown, test: (v: unknown) => boolean) =>
  value === undefined || test(value);

function checkSet(set: unknown, where: string, problems: string[]): set is SetRecord {
  if (!isRecord(set)) return !problems.push(`${where} is not a record`);
  const before = problems.length;
  if (typeof set.setId !== 'string' || !SET_ID_PATTERN.test(set.setId)) {
    problems.push(`${where}: setId must be 1 to 40 letters, digits or "_"`);
  }
  if (!isText(set.name)) problems.push(`${where}: name must be a text`);
  if (typeof set.series !== 'string') problems.push(`${where}: series must be a text`);
  if (typeof set.releaseDate !== 'string' || !RELEASE_DATE_PATTERN.test(set.releaseDate)) {
    problems.push(`${where}: releaseDate must read yyyy/mm/dd`);
  }
  return problems.length === before;
}

function checkPrices(prices: unknown, where: string, problems: string[]) {
  if (!isRecord(prices)) return problems.push(`${where}: prices must be a record`);
  for (const [type, record] of Object.entries(prices)) {
    if (!PRICE_TYPES.includes(type as PriceType)) {
      problems.push(`${where}: unknown printing "${type}"`);
    } else if (!isRecord(record)) {
      problems.push(`${where}: price of "${type}" must be a record`);
    } else {
      for (const field of PRICE_FIELDS) {
        const value = record[field];
        if (value !== undefined && (typeof value !== 'number' || !(value >= 0))) {
          problems.push(`${where}: ${type}.${field} must be a number of at least 0`);
        }
      }
    }
  }
}

const THIS_MACHINE = /^(?:localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

/** The app opens this address in a browser: a web page, never a script or another app. */
function isMarketplaceAddress(address: string): boolean {
  try {
    const url = new URL(address);
    return (
      url.protocol === 'https:' || (url.protocol === 'http:' && THIS_MACHINE.test(url.hostname))
    );
  } catch {
    return false;
  }
}

const schemeOf = (address: string) => {
  const scheme = /^[A-Za-z][A-Za-z0-9+.-]{0,20}:/.exec(address)?.[0];
  return scheme ? JSON.stringify(scheme) : 'an address without a scheme';
};

function checkCard(card: unknown, where: string, problems: string[]): card is Card {
  if (!isRecord(card)) return !problems.push(`${where} is not a record`);
  const before = problems.length;
  const set = card.set;
  if (!isRecord(set) || typeof set.id !== 'string' || !SET_ID_PATTERN.test(set.id)) {
    problems.push(`${where}: set.id must be a set identifier`);
  } else if (
    typeof card.id !== 'string' ||
    !card.id.startsWith(`${set.id}-`) ||
    !CARD_NUMBER_PATTERN.test(card.id.slice(set.id.length + 1))
  ) {
    problems.push(`${where}: id must be the set's id, "-" and the card's number`);
  }
  if (!isText(card.name)) problems.push(`${where}: name must be a text`);
  if (!isOptional(card.rarity, (v) => typeof v === 'string')) {
    problems.push(`${where}: rarity must be a text`);
  }
  if (!isOptional(card.supertype, (v) => typeof v === 'string')) {
    problems.push(`${where}: supertype must be a text`);
  }
  if (!isOptional(card.labels, (v) => Array.isArray(v) && v.every((label) => isText(label, 50)))) {
    problems.push(`${where}: labels must be a list of texts`);
  }
  if (!isOptional(card.isFancy, (v) => typeof v === 'boolean')) {
    problems.push(`${where}: isFancy must be true or false`);
  }
  if (
    !isOptional(
      card.images,
      (v) =>
        isRecord(v) &&
        isOptional(v.small, (s) => isText(s, 2000)) &&
        isOptional(v.large, (s) => isText(s, 2000)),
    )
  ) {
    problems.push(`${where}: images must hold the addresses small and large`);
  }
  if (card.tcgplayer !== undefined) {
    const entry = card.tcgplayer;
    if (!isRecord(entry)) problems.push(`${where}: tcgplayer must be a record`);
    else {
      if (!isOptional(entry.url, (v) => isText(v, 2000))) {
        problems.push(`${where}: tcgplayer.url must be a text`);
      } else if (entry.url !== undefined && !isMarketplaceAddress(entry.url as string)) {
        problems.push(
          `${where}: tcgplayer.url must be an https: address (http: only on this machine), ` +
            `not ${schemeOf(entry.url as string)}`,
        );
      }
      if (entry.prices !== undefined) checkPrices(entry.prices, where, problems);
    }
  }
  return problems.length === before;
}

function checkSlot(slot: unknown, where: string, problems: string[]): slot is PackSlot {
  if (!isRecord(slot)) return !problems.push(`${where} is not a record`);
  const before = problems.length;
  if (!isText(slot.name, 100)) problems.push(`${where}: name must be a text`);
  if (!Number.isInteger(slot.count) || (slot.count as number) < 1 || (slot.count as number) > 30) {
    problems.push(`${where}: count must be a whole number from 1 to 30`);
  }
  if (!isOptional(slot.label, (v) => isText(v, 50)))
    problems.push(`${where}: label must be a text`);
  if (slot.odds !== undefined) {
    if (!Array.isArray(slot.odds) || slot.odds.length === 0 || slot.odds.length > 30) {
      problems.push(`${where}: odds must be a list of 1 to 30 outcomes`);
    } else {
      slot.odds.forEach((outcome: unknown, i) => {
        const at = `${where} odds[${i}]`;
        if (!isRecord(outcome)) return problems.push(`${at} is not a record`);
        if (!isText(outcome.rarity, 100)) problems.push(`${at}: rarity must be a text`);
        const weight = outcome.weight;
        if (typeof weight !== 'number' || !Number.isFinite(weight) || weight <= 0) {
          problems.push(`${at}: weight must be a positive number`);
        }
        if (!isOptional(outcome.label, (v) => isText(v, 50))) {
          problems.push(`${at}: label must be a text`);
        }
      });
    }
  }
  return problems.length === before;
}

function checkStructure(structure: unknown, where: string, problems: string[]) {
  if (!isRecord(structure) || !Array.isArray(structure.slots)) {
    return problems.push(`${where}: must be a record with a list of slots`);
  }
  if (structure.slots.length === 0 || structure.slots.length > 20) {
    problems.push(`${where}: must have 1 to 20 slots`);
  }
  structure.slots.forEach((slot: unknown, i) => checkSlot(slot, `${where} slot ${i}`, problems));
}

/** Checks the shape of a catalogue file; throws a CatalogueError listing what is wrong. */
export function parseCatalogueFile(value: unknown): CatalogueFile {
  const problems: string[] = [];
  if (!isRecord(value)) throw new CatalogueError(['the file must hold a JSON record']);
  const sets = value.sets ?? [];
  const cards = value.cards ?? [];
  const packs = value.packs ?? {};
  if (!Array.isArray(sets)) problems.push('sets must be a list');
  if (!Array.isArray(cards)) problems.push('cards must be a list');
  if (!isRecord(packs)) problems.push('packs must be a record keyed by setId');
  if (problems.length) throw new CatalogueError(problems);

  const setIds = new Set<string>();
  (sets as unknown[]).forEach((set, i) => {
    if (checkSet(set, `sets[${i}]`, problems)) {
      if (setIds.has(set.setId)) problems.push(`sets[${i}]: setId "${set.setId}" appears twice`);
      setIds.add(set.setId);
    }
  });
  const cardIds = new Set<string>();
  (cards as unknown[]).forEach((card, i) => {
    if (checkCard(card, `cards[${i}]`, problems)) {
      if (cardIds.has(card.id)) problems.push(`cards[${i}]: id "${card.id}" appears twice`);
      cardIds.add(card.id);
    }
  });
  for (const [setId, structure] of Object.entries(packs as Record<string, unknown>)) {
    if (!SET_ID_PATTERN.test(setId)) problems.push(`packs: "${setId}" is not a set identifier`);
    checkStructure(structure, `packs.${setId}`, problems);
  }
  if (problems.length) throw new CatalogueError(problems);
  return value as CatalogueFile;
}

/** Checks that a whole catalogue hangs together: every card's set exists, every pack can be drawn. */
export function checkCatalogue(catalogue: CatalogueFile): void {
  const problems: string[] = [];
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
    const byRarity = new Map<string, number>();
    for (const card of cards) {
      if (card.rarity) byRarity.set(card.rarity, (byRarity.get(card.rarity) ?? 0) + 1);
    }
    for (const slot of structure.slots) {
      const where = `set ${setId}, slot "${slot.name}"`;
      if (!slot.odds) {
        if (slot.count > cards.length) problems.push(`${where}: wants more cards than the set has`);
        continue;
      }
      const rarities = new Set(slot.odds.map((outcome) => outcome.rarity));
      for (const rarity of rarities) {
        if (!byRarity.has(rarity)) problems.push(`${where}: no card of rarity "${rarity}"`);
      }
      const pool = [...rarities].reduce((n, rarity) => n + (byRarity.get(rarity) ?? 0), 0);
      if (slot.count > pool) problems.push(`${where}: wants more cards than its rarities have`);
    }
  }
  if (problems.length) throw new CatalogueError(problems);
}

export type ImportReport = { sets: number; cards: number; packs: number; merged: CatalogueFile };

/** Upserts a file's contents; nothing is written when the merged catalogue would not hold together. */
export async function importCatalogue(
  repository: CatalogueRepository,
  file: CatalogueFile,
): Promise<ImportReport> {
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
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw new CatalogueError([`${path} is not valid JSON (${(error as Error).message})`]);
  }
  return parseCatalogueFile(value);
}
