/*
 * Checks both sources of a tile's picture: the record's small picture, whose `_small` key keeps it
 * apart from the card picture in the cache, and the card picture address, matched by its ending so
 * the host does not matter.
 */
import { tilePictureSource } from './TilePicture';

describe('a tile picture', () => {
  it.each([
    [
      'the small picture, under a key of its own, when the record names one',
      { id: 'base1-4', images: { small: 'http://host/images/cards/base1/4.webp', large: 'x' } },
      { uri: 'http://host/images/cards/base1/4.webp', cacheKey: 'cardimg_base1-4_small' },
    ],
    [
      'the card picture address otherwise',
      { id: 'base1-4', images: {} },
      {
        uri: expect.stringMatching(/\/mobileapputils\/cardimg\/base1-4$/),
        cacheKey: 'cardimg_base1-4',
      },
    ],
  ])('comes from %s', (_, card, source) => {
    expect(tilePictureSource(card)).toEqual(source);
  });
});
