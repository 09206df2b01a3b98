// One draw of the pack opener: the wait, the catalogue call, every picture
// fetched at once, and the deck in reveal order.
import { type DeckSlide, INSTRUCTION_SLIDE } from '../../cards/slides';
import type { Card } from '../../catalogue/types';
import { withTimeLimit } from '../../platform/timeLimit';
import { sortCardsByRarity } from '../../rules/cardRules';

/** The time the overlay takes to fade in; the draw waits for it. */
export const FADE_DURATION = 200;

/** A picture that takes longer than this fails the draw instead of holding it for ever. */
export const PICTURE_TIME_LIMIT_MS = 20_000;

export type DrawServices = {
  simulateBooster: (setId: string) => Promise<Card[] | undefined>;
  collectBonusCard: (setId: string, cardIds: string[]) => Promise<Card[] | undefined>;
  downloadAsset: (uri: string) => Promise<{ uri: string }>;
  wait: (ms: number) => Promise<void>;
  logError: (...args: unknown[]) => void;
};

export type DrawRequest = {
  setId: string;
  /** The bonus card ids as they stand when the catalogue is asked; absent in normal mode. */
  bonusCardIds: () => string[] | undefined;
  isBonus: boolean;
};

export type DrawResult = {
  /** As the catalogue gave them, in its order, without `imageUri`. */
  cards: Card[];
  /** The instruction slide, then the cards with their pictures in reveal order. */
  slides: DeckSlide[];
};

async function pictureOf(card: Card, services: DrawServices): Promise<string | undefined> {
  const address = card.images?.large;
  if (!address) return undefined;
  return (await services.downloadAsset(address)).uri;
}

/** The instruction slide, then the cards in reveal order, each with its picture when it has one. */
export function dealSlides(
  cards: readonly Card[],
  pictures: readonly (string | undefined)[],
): DeckSlide[] {
  const withPictures = cards.map((card, index) =>
    pictures[index] === undefined ? card : { ...card, imageUri: pictures[index] },
  );
  return [INSTRUCTION_SLIDE, ...sortCardsByRarity(withPictures)];
}

/** The deck of a draw: nothing when the catalogue gave nothing or a picture could not be had. */
export async function runDraw(
  services: DrawServices,
  request: DrawRequest,
): Promise<DrawResult | undefined> {
  await services.wait(FADE_DURATION);
  const { setId } = request;
  const cards = request.isBonus
    ? await services.collectBonusCard(setId, request.bonusCardIds() ?? [])
    : await services.simulateBooster(setId);
  if (!cards) return undefined;

  let pictures: (string | undefined)[];
  try {
    pictures = await withTimeLimit(
      Promise.all(cards.map((card) => pictureOf(card, services))),
      PICTURE_TIME_LIMIT_MS,
    );
  } catch (error) {
    services.logError('Pictures of the pack not fetched', error);
    return undefined;
  }
  return { cards, slides: dealSlides(cards, pictures) };
}

/** The controls show once nothing loads and the last slide, if any, has been revealed. */
export function controlsVisible(
  loading: boolean,
  slides: readonly DeckSlide[] | undefined,
  furthestRevealedIndex: number,
): boolean {
  if (loading) return false;
  return !slides || furthestRevealedIndex >= slides.length - 1;
}
