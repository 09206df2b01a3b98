/*
 * Checks the card sheet from outside: the link its purchase buttons log and open, the face, rarity
 * and price a card leads to, and how the sheet fades and takes touches. Tests build a card with
 * `collected`, which overrides a plain common, and draw it through `details`. The link opener and
 * event logger are mocked and their recorded calls are compared. The card rules are real, so the
 * expected links and prices cover them as well.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CardFront } from '../cards/CardFront';
import { advance, seenStyle } from '../cards/testing';
import { EVENT_NAMES, logEvent } from '../core/eventLog';
import { loadIconFonts } from '../platform/fonts';
import { openURL } from '../platform/linking';
import { log } from '../platform/log';
import type { CollectedCard } from '../rules/collection';
import { CardDetailsModal } from './CardDetailsModal';

jest.mock('../platform/CachedImage', () => ({ CachedImage: () => null }));
// Has to return a promise, because the code under test chains `catch` onto the result.
jest.mock('../platform/linking', () => ({ openURL: jest.fn(() => Promise.resolve()) }));
// Only `logEvent` is replaced; the real `EVENT_NAMES` stay, so sheet and assertions share the same
// names.
jest.mock('../core/eventLog', () => ({
  ...jest.requireActual('../core/eventLog'),
  logEvent: jest.fn(),
}));

// As at start-up: the icon font is in place before any sheet is drawn.
beforeAll(() => loadIconFonts());
beforeEach(() => {
  jest.useFakeTimers();
  // These two mocks live as long as the module, so calls from an earlier test would be counted
  // here. Clearing drops the calls but keeps the implementation, and `openURL` goes on returning a
  // promise.
  jest.mocked(logEvent).mockClear();
  jest.mocked(openURL).mockClear();
  // The sheet logs the card on each showing; the spy keeps that out of the output and lets the
  // last test inspect it.
  jest.spyOn(log, 'info').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Already carries campaign parameters: the purchase test expects `utm_medium` to be replaced, the
 * other two kept and the printing appended.
 */
const PRODUCT =
  'https://market.test/product/41?utm_campaign=affiliate&utm_medium=morvanetcg&utm_source=x';

/**
 * `over` replaces whole top-level fields: a `tcgplayer` given there drops both the default link
 * and the default prices, and an explicit undefined removes the field's value. The two default
 * prices differ, so the amount shown tells which printing was chosen.
 */
function collected(over: Partial<CollectedCard>): CollectedCard {
  return {
    id: 'mini1-3',
    name: 'Hearthcrest',
    rarity: 'Common',
    supertype: 'Creature',
    set: { id: 'mini1', name: 'Lantern Trail' },
    images: { large: 'https://host.test/images/cards/mini1/3_hires.webp' },
    tcgplayer: {
      url: PRODUCT,
      prices: { normal: { market: 0.25 }, reverseHolofoil: { market: 1.5 } },
    },
    count: 1,
    bonusCount: 0,
    ...over,
  };
}

/**
 * Returns the render result, so a test can rerender the same sheet with other props. Each call
 * without a `close` gets a fresh mock.
 */
const details = (card: CollectedCard | undefined, show = true, close = jest.fn()) =>
  render(<CardDetailsModal show={show} card={card} close={close} />);

describe('CardDetailsModal: the purchase action', () => {
  it.each(['Shop Hearthcrest', 'Buy Hearthcrest'])(
    '%s logs one visit and opens the card link',
    (name) => {
      // The label selects the reverse-holo printing, which adds the `Printing` parameter to the
      // link.
      details(collected({ labels: ['reverse holo'] }));
      const link =
        'https://market.test/product/41?utm_campaign=affiliate&utm_medium=vendrixBuySingle&utm_source=x' +
        '&Printing=Reverse%20Holofoil';
      // Pressed twice to show that presses are not merged: two presses give two events and two
      // openings, with the same link in both.
      fireEvent.press(screen.getByRole('button', { name }));
      fireEvent.press(screen.getByRole('button', { name }));
      expect(jest.mocked(logEvent).mock.calls).toEqual([
        [EVENT_NAMES.TCGPLAYER_VISITED, { cardId: 'mini1-3', cardName: 'Hearthcrest', url: link }],
        [EVENT_NAMES.TCGPLAYER_VISITED, { cardId: 'mini1-3', cardName: 'Hearthcrest', url: link }],
      ]);
      expect(jest.mocked(openURL).mock.calls).toEqual([[link], [link]]);
    },
  );

  it('searches the marketplace for a card without a product page', () => {
    details(collected({ tcgplayer: undefined }));
    fireEvent.press(screen.getByRole('button', { name: 'Buy Hearthcrest' }));
    // Set name and card name joined by a space and URL-encoded; the rest of the search address is
    // left open.
    expect(jest.mocked(openURL).mock.calls[0][0]).toContain('q=Lantern%20Trail%20Hearthcrest');
  });

  it('shows nothing when the link cannot be opened', async () => {
    jest.spyOn(log, 'warn').mockImplementation(() => undefined);
    // Fails one opening only; later calls fall back to the resolved promise.
    jest.mocked(openURL).mockRejectedValueOnce(new Error('no handler'));
    details(collected({}));
    fireEvent.press(screen.getByRole('button', { name: 'Shop Hearthcrest' }));
    // Lets pending promise callbacks run, so the rejection is handled before the assertions.
    await Promise.resolve();
    // The visit is logged before the link is opened, so a failed opening still counts as one.
    expect(logEvent).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Card Details')).toBeTruthy();
  });
});

describe('CardDetailsModal: what it shows', () => {
  // Each row ties a card to the flags passed to its face, the way the face is drawn and the texts.
  // The reverse-holo row takes 1.5 and the plain row 0.25 from the same price table; the secret
  // rare has no market price, so its mid price of 40 is shown.
  it.each([
    {
      look: 'a reverse-holo common, by the effect page',
      card: collected({ labels: ['reverse holo'] }),
      face: { isHolo: true, isReverse: true, shouldSparkle: false, isRainbow: false },
      kind: 'card-face-effect',
      rarity: 'Reverse Holo Common',
      price: '$1.50',
    },
    {
      look: 'a plain common, from its picture',
      card: collected({}),
      face: { isHolo: false, isReverse: false, shouldSparkle: false, isRainbow: false },
      kind: 'card-face-picture',
      rarity: 'Common',
      price: '$0.25',
    },
    {
      look: 'a secret rare that sparkles',
      card: collected({ rarity: 'Rare Secret', tcgplayer: { prices: { holofoil: { mid: 40 } } } }),
      face: { isHolo: true, isReverse: false, shouldSparkle: true, isRainbow: false },
      kind: 'card-face-effect',
      rarity: 'Secret Rare',
      price: '$40.00',
    },
  ])('$look', ({ card, face, kind, rarity, price }) => {
    details(card);
    // A partial match: the other props of the face are left open.
    expect(screen.UNSAFE_getByType(CardFront).props).toMatchObject({
      ...face,
      src: card.images?.large,
    });
    expect(screen.getByTestId(kind)).toBeTruthy();
    expect(screen.getByText(rarity)).toBeTruthy();
    expect(screen.getByText('Lantern Trail')).toBeTruthy();
    // Once on the shop button, once in the field.
    expect(screen.getAllByText(price)).toHaveLength(2);
  });

  it('draws a fetched picture before the catalogue one', () => {
    // `images.large` is still present here, so the test shows which of the two wins.
    details(collected({ imageUri: 'file:///cache/cardimg_mini1-3' }));
    expect(screen.UNSAFE_getByType(CardFront).props.src).toBe('file:///cache/cardimg_mini1-3');
  });

  it.each([
    ['no price at all', undefined],
    ['a price of 0', { prices: { normal: { market: 0 } } }],
  ])('with %s the shop button carries no price', (_, tcgplayer) => {
    details(collected({ tcgplayer }));
    // One text starting with a dollar sign is left, the one in the price field. The shop button
    // drops its amount for 0 just as for a missing price.
    expect(screen.queryAllByText(/^\$/)).toHaveLength(1);
    expect(screen.getByText(tcgplayer ? '$0.00' : '$—')).toBeTruthy();
  });

  it('marks the price and its note with the asterisk operator', () => {
    details(collected({}));
    // U+2217 is a different character from the keyboard asterisk, so a plain `*` in the sheet
    // would not match.
    expect(screen.getByText('Price \u2217')).toBeTruthy();
    expect(
      screen.getByText(
        '\u2217 Card and booster pack prices and promotional offers represent daily estimates and/or market values provided by third-party sources. Absolutely no guarantee is made for any price information. See actual product for final results.',
      ),
    ).toBeTruthy();
  });

  it('is empty without a card', () => {
    details(undefined);
    expect(screen.queryByText('Card Details')).toBeNull();
    // Only the contents depend on the card; the frame keeps its close button, so an empty sheet
    // can still be left.
    expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy();
  });
});

describe('CardDetailsModal: showing and hiding', () => {
  it('fades over 400 ms and takes touches only while shown', () => {
    const card = collected({});
    const close = jest.fn();
    const view = details(card, true, close);
    const sheet = () => screen.getByTestId('card-details', { includeHiddenElements: true });
    expect(StyleSheet.flatten(sheet().props.style).pointerEvents).toBe('auto');

    // Rerendering keeps the same sheet mounted, so the fade starts from its shown state. Touches
    // stop at once, before the opacity has moved.
    view.rerender(<CardDetailsModal show={false} card={card} close={close} />);
    expect(StyleSheet.flatten(sheet().props.style).pointerEvents).toBe('none');
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    advance(200);
    // Halfway through the 400 ms the sheet is still visible; a jump to the end would fail here.
    expect(seenStyle(sheet()).opacity).toBeGreaterThan(0.1);
    advance(200);
    // Two digits of precision accept anything within 0.005 of the target.
    expect(seenStyle(sheet()).opacity).toBeCloseTo(0, 2);
    // The card stays drawn while it fades out.
    expect(screen.getByText('Card Details', { includeHiddenElements: true })).toBeTruthy();

    view.rerender(<CardDetailsModal show card={card} close={close} />);
    advance(400);
    expect(seenStyle(sheet()).opacity).toBeCloseTo(1, 2);
  });

  it('starts hidden as an empty sheet that fades out', () => {
    details(undefined, false);
    const sheet = () => screen.getByTestId('card-details', { includeHiddenElements: true });
    // Mounting with `show` false does not start at opacity 0: the first frame is opaque and the
    // fade-out runs from there.
    expect(seenStyle(sheet()).opacity).toBe(1);
    advance(400);
    expect(seenStyle(sheet()).opacity).toBeCloseTo(0, 2);
  });

  it('logs the card each time it is shown, and closes through its close button', () => {
    const card = collected({});
    const close = jest.fn();
    const view = details(card, false, close);
    // Mounted hidden, the sheet must not log; the entry comes with the change to shown.
    expect(log.info).not.toHaveBeenCalled();
    view.rerender(<CardDetailsModal show card={card} close={close} />);
    expect(log.info).toHaveBeenCalledWith(JSON.stringify(card));
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(close).toHaveBeenCalledTimes(1);
  });
});
