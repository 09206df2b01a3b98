// Addresses of a card's picture and of the card effect page on the web host.
import { webHost } from '../catalogue/deployment';
import type { Card } from '../catalogue/types';
import { CARD_HEIGHT, CARD_RADIUS, CARD_WIDTH } from './geometry';

export type CardEffectInput = {
  src?: string;
  card?: Pick<Card, 'id' | 'supertype' | 'rarity'>;
  shouldSparkle?: boolean;
  isHolo?: boolean;
  isRainbow?: boolean;
  isReverse?: boolean;
  pause?: boolean;
};

type QueryValue = string | number | boolean | undefined | null;

function setIdOf(cardId: string): string {
  const dash = cardId.indexOf('-');
  return dash === -1 ? cardId : cardId.slice(0, dash);
}

/**
 * The query of the card effect page. Values are percent-encoded: `src` is an
 * address that may itself hold "&" or "#", and the page decodes every value.
 */
export function cardEffectQuery(input: CardEffectInput): string {
  const { card } = input;
  const pairs: [string, QueryValue][] = [
    ['src', input.src],
    ['shouldSparkle', input.shouldSparkle],
    ['isHolo', input.isHolo],
    ['isRainbow', input.isRainbow],
    ['isReverse', input.isReverse],
    ['pause', input.pause],
  ];
  if (card) {
    pairs.push(
      ['setId', setIdOf(card.id ?? '')],
      ['supertype', card.supertype],
      ['rarity', card.rarity],
    );
  }
  pairs.push(['height', CARD_HEIGHT], ['width', CARD_WIDTH], ['borderRadius', CARD_RADIUS]);
  return pairs
    .filter(
      ([, value]) =>
        value !== undefined && value !== null && value !== false && value !== '' && value !== 0,
    )
    .map(([key, value]) => key + '=' + encodeURIComponent(String(value)))
    .join('&');
}

export function cardEffectAddress(input: CardEffectInput): string {
  return webHost() + '/card/src?' + cardEffectQuery(input);
}

export function cardImageAddress(cardId: string): string {
  return webHost() + '/mobileapputils/cardimg/' + encodeURIComponent(cardId);
}

export function cardImageKey(cardId: string): string {
  return 'cardimg_' + cardId;
}
