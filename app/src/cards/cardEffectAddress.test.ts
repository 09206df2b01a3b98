/*
 * Pins the query of the card effect page and the addresses built on the web host. The query cases
 * compare whole strings, so they fix the order of the keys and what is left out as well as the
 * values. A separate case reads the query back through `URLSearchParams`, as a check that encoding
 * loses nothing. The address cases first configure a host, since the addresses are built from it
 * on each call.
 */
import { configureDeployment } from '../catalogue/deployment';
import {
  cardEffectAddress,
  type CardEffectInput,
  cardEffectQuery,
  cardImageAddress,
  cardImageKey,
} from './cardEffectAddress';

/**
 * 320 * 300 / 220 gives the height, printed with all its digits. The sizes are added last and are
 * never filtered out, so this ends every expected query.
 */
const SIZE = 'height=436.3636363636364&width=320&borderRadius=17';
const trainer = { id: 'set9-12', supertype: 'Trainer', rarity: 'Rare Holo' };

describe('cardEffectQuery', () => {
  it.each<[string, CardEffectInput, string]>([
    [
      'a holo card',
      { src: 'S', card: trainer, isHolo: true },
      `src=S&isHolo=true&setId=set9&supertype=Trainer&rarity=Rare%20Holo&${SIZE}`,
    ],
    [
      'a reverse holo on the details sheet',
      { src: 'S', card: trainer, isHolo: true, isReverse: true },
      `src=S&isHolo=true&isReverse=true&setId=set9&supertype=Trainer&rarity=Rare%20Holo&${SIZE}`,
    ],
    [
      'every flag, in the fixed order',
      {
        pause: true,
        isReverse: true,
        isRainbow: true,
        isHolo: true,
        shouldSparkle: true,
        src: 'S',
      },
      `src=S&shouldSparkle=true&isHolo=true&isRainbow=true&isReverse=true&pause=true&${SIZE}`,
    ],
    ['a flag and no card', { isRainbow: true }, `isRainbow=true&${SIZE}`],
    [
      'an id without "-"',
      { isHolo: true, card: { id: 'promo7', supertype: 'Creature', rarity: 'Rare' } },
      `isHolo=true&setId=promo7&supertype=Creature&rarity=Rare&${SIZE}`,
    ],
    [
      'only the first "-" ends the set id',
      { isHolo: true, card: { id: 'sv4pt5-2-a', rarity: 'Rare' } },
      `isHolo=true&setId=sv4pt5&rarity=Rare&${SIZE}`,
    ],
    [
      'empty supertype and rarity are left out',
      { isHolo: true, card: { id: 'set9-12', supertype: '', rarity: '' } },
      `isHolo=true&setId=set9&${SIZE}`,
    ],
    [
      'false flags and an empty src are left out',
      { src: '', shouldSparkle: false, isHolo: true, pause: false },
      `isHolo=true&${SIZE}`,
    ],
    [
      'an address with its own query and fragment stays one value',
      { src: 'https://pics.example/a.png?w=2&h=3#x', isHolo: true },
      `src=https%3A%2F%2Fpics.example%2Fa.png%3Fw%3D2%26h%3D3%23x&isHolo=true&${SIZE}`,
    ],
  ])('%s', (_name, input, expected) => {
    // The order comes from the list inside `cardEffectQuery`, not from the input: the case with
    // every flag names them in reverse and still expects `shouldSparkle` first.
    expect(cardEffectQuery(input)).toBe(expected);
  });

  it('keeps every value whole when the page splits the query', () => {
    // Unencoded, the "&" would end `src` early and start a stray `y` key.
    const src = 'https://pics.example/a b.png?x=1&y=2#top';
    const query = new URLSearchParams(
      cardEffectQuery({ src, card: { id: 'set1-1', rarity: 'Rare & Co' }, isHolo: true }),
    );
    expect(query.get('src')).toBe(src);
    expect(query.get('rarity')).toBe('Rare & Co');
    // No `supertype` key appears, because this card has none.
    expect([...query.keys()]).toEqual([
      'src',
      'isHolo',
      'setId',
      'rarity',
      'height',
      'width',
      'borderRadius',
    ]);
  });
});

describe('addresses on the web host', () => {
  // The trailing slash must be gone by the time a path is joined on, as the expected addresses
  // hold a single one there.
  beforeEach(() => configureDeployment({ webHost: 'http://cards.example:8080/' }));
  afterAll(() => configureDeployment(undefined));

  it('puts the effect page and the card picture on the web host', () => {
    expect(cardEffectAddress({ isHolo: true })).toBe(
      `http://cards.example:8080/card/src?isHolo=true&${SIZE}`,
    );
    expect(cardImageAddress('set9-12')).toBe(
      'http://cards.example:8080/mobileapputils/cardimg/set9-12',
    );
    expect(cardImageKey('set9-12')).toBe('cardimg_set9-12');
  });

  it('keeps an odd card id inside the picture path', () => {
    // "/", "?" and "#" are escaped while dots stay as they are, so the id remains one path segment
    // and cannot start a query or fragment.
    expect(cardImageAddress('../x?y#z')).toBe(
      'http://cards.example:8080/mobileapputils/cardimg/..%2Fx%3Fy%23z',
    );
  });
});
