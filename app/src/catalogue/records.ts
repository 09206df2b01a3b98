import type { Card } from './types';

/** A JSON object: not null, not a list. */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A card record as far as the app relies on it: an object with an id. */
export const isCard = (value: unknown): value is Card =>
  isRecord(value) && typeof value.id === 'string' && value.id !== '';
