/*
 * Checks which of three faces a card front shows and what each face hands to the component that
 * draws it. The first suite calls `cardFaceKind` directly with plain props, so the choice is
 * tested without rendering. The second renders `CardFront` and tells the faces apart by test ids:
 * `webview` for the effect page, `cached` for the fetched picture. Its addresses start with the
 * web host set in `beforeAll`, which is cleared again afterwards.
 */
import { render } from '@testing-library/react-native';
import { Image } from 'react-native';

import { configureDeployment } from '../catalogue/deployment';
import { type CardFaceKind, cardFaceKind, CardFront, type CardFrontProps } from './CardFront';

jest.mock('../platform/CachedImage', () => {
  const { View } = require('react-native');
  return {
    CachedImage: (props: object) =>
      require('react').createElement(View, { testID: 'cached', ...props }),
  };
});

const card = { id: 'set9-12', supertype: 'Trainer', rarity: 'Rare Holo' };

describe('cardFaceKind', () => {
  it.each<[string, CardFrontProps, CardFaceKind]>([
    ['no inputs at all (the face-down side)', {}, 'back'],
    ['a picture', { src: 'https://x/large.png', card }, 'picture'],
    ['an empty src with a card', { src: '', card }, 'back'],
    ['sparkle', { src: 'S', card, shouldSparkle: true }, 'effect'],
    ['holo', { src: 'S', card, isHolo: true }, 'effect'],
    ['rainbow', { card, isRainbow: true }, 'effect'],
    ['reverse holo without src', { isReverse: true }, 'effect'],
    ['pause alone is no finish', { src: 'S', card, pause: true }, 'picture'],
    ['cleared flags', { src: 'S', card, isHolo: false, isReverse: false }, 'picture'],
  ])('%s', (_name, props, kind) => {
    expect(cardFaceKind(props)).toBe(kind);
  });
});

describe('CardFront', () => {
  beforeAll(() => configureDeployment({ webHost: 'http://cards.example' }));
  afterAll(() => configureDeployment(undefined));

  it('draws a finish through the effect page at the card size', () => {
    const { getByTestId, queryByTestId } = render(
      <CardFront src="S" card={card} isHolo isReverse />,
    );
    const page = getByTestId('webview');
    // The set id is the part of the card id before the hyphen: `set9-12` gives `setId=set9`. Flags
    // that were not passed, here sparkle and rainbow, do not appear in the address at all.
    expect(page.props.source).toEqual({
      uri:
        'http://cards.example/card/src?src=S&isHolo=true&isReverse=true&setId=set9' +
        '&supertype=Trainer&rarity=Rare%20Holo&height=436.3636363636364&width=320&borderRadius=17',
    });
    expect(page.props).toMatchObject({
      scrollEnabled: false,
      scalesPageToFit: true,
      allowsInlineMediaPlayback: true,
      allowsFullscreenVideo: false,
      androidLayerType: 'hardware',
    });
    expect(queryByTestId('cached')).toBeNull();
  });

  it('fetches the picture from the card-image path, never from src', () => {
    const { getByTestId, queryByTestId } = render(
      <CardFront src="https://elsewhere.example/big.png" card={card} />,
    );
    // Both values come from the card id alone. The `src` only decides that there is a picture to
    // show.
    expect(getByTestId('cached').props).toMatchObject({
      uri: 'http://cards.example/mobileapputils/cardimg/set9-12',
      cacheKey: 'cardimg_set9-12',
    });
    expect(queryByTestId('webview')).toBeNull();
  });

  it.each<[string, CardFrontProps]>([
    ['no inputs', {}],
    ['a card with an empty src', { src: '', card }],
  ])('draws the card back for %s and fetches nothing', (_name, props) => {
    const { getByTestId, queryByTestId, UNSAFE_getAllByType } = render(<CardFront {...props} />);
    expect(getByTestId('card-face-back')).toBeTruthy();
    // Exactly one image means the back is the sole picture drawn, with nothing layered under or
    // over it.
    expect(UNSAFE_getAllByType(Image)).toHaveLength(1);
    expect(queryByTestId('cached')).toBeNull();
    expect(queryByTestId('webview')).toBeNull();
  });
});
