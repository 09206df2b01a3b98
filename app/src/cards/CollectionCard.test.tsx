/*
 * Renders a collection tile and checks its two stacked pictures: the card back beneath and the
 * card's own picture above it. The expected address is built from the configured web host and the
 * card id.
 */
import { render } from '@testing-library/react-native';
import { Image } from 'react-native';

import { configureDeployment } from '../catalogue/deployment';
import { CollectionCard } from './CollectionCard';

// As a plain view, the card picture is not counted among the `Image` elements looked up below.
jest.mock('../platform/CachedImage', () => {
  const { View } = require('react-native');
  return {
    CachedImage: (props: object) =>
      require('react').createElement(View, { testID: 'cached', ...props }),
  };
});

const card = {
  id: 'base1-4',
  rarity: 'Rare',
  count: 2,
  images: { small: 'http://host/small.webp', large: 'http://host/large.webp' },
};

describe('CollectionCard', () => {
  beforeAll(() => configureDeployment({ webHost: 'http://cards.example' }));
  afterAll(() => configureDeployment(undefined));

  // The picture address is the one a draw already fetched, whatever the record's small picture.
  it('draws the card picture address over the card back', () => {
    const { getByTestId, UNSAFE_getAllByType } = render(
      <CollectionCard card={card} cardBackUri="file:///back.webp" />,
    );
    // The record's `images.small` and `images.large` must not leak into the address; `base1-4`
    // alone determines it.
    expect(getByTestId('cached').props).toMatchObject({
      uri: 'http://cards.example/mobileapputils/cardimg/base1-4',
      cacheKey: 'cardimg_base1-4',
    });
    // Index 0 is the card back because the tile renders it first, which also places it underneath.
    expect(UNSAFE_getAllByType(Image)[0].props.source).toEqual({ uri: 'file:///back.webp' });
  });
});
