// Cards of one small set for the rules' tests.
import type { Card } from '../catalogue/types';

export const card = (number: number, price?: number): Card => ({
  id: 's1-' + number,
  name: 'Card ' + String(number).padStart(2, '0'),
  rarity: 'Common',
  set: { id: 's1', name: 'Set One' },
  ...(price === undefined ? {} : { tcgplayer: { prices: { normal: { market: price } } } }),
});

export const SET_CARDS = [card(1, 0.5), card(2, 3), card(10, 1), card(11, 9)];
