/*
 * Runs runDraw and controlsVisible against fakes for the catalogue, the downloads, the wait and
 * the error log. The default fakes write to one shared list in call order, so a test can check
 * both what was asked for and when. Each test makes its own list and overrides only the services
 * whose behaviour it changes.
 */
import { type DeckSlide, INSTRUCTION_SLIDE } from '../../cards/slides';
import {
  controlsVisible,
  type DrawServices,
  FADE_DURATION,
  PICTURE_TIME_LIMIT_MS,
  runDraw,
} from './draw';

/**
 * A default parameter applies only to undefined, so passing null for large gives a card with no
 * images, while leaving it out gives an address made from the id.
 */
const card = (
  id: string,
  rarity?: string,
  large: string | null = 'https://host/' + id + '.webp',
) => ({
  id,
  name: id,
  ...(rarity ? { rarity } : {}),
  set: { id: 's1', name: 'Set One' },
  ...(large ? { images: { small: large, large } } : {}),
});

/**
 * An override replaces the recording fake whole, so it must push to calls itself if the test reads
 * that call.
 */
function services(overrides: Partial<DrawServices> = {}) {
  const calls: string[] = [];
  const given: DrawServices = {
    simulateBooster: async (setId) => {
      calls.push('simulateBooster ' + setId);
      // The pack order r, c1, u, c2 differs from the reveal order c1, c2, u, r, which lets the
      // tests tell the two apart.
      return [card('r', 'Rare'), card('c1', 'Common'), card('u', 'Uncommon'), card('c2', 'Common')];
    },
    collectBonusCard: async (setId, ids) => {
      calls.push('collectBonusCard ' + setId + ' ' + ids.join(','));
      return [{ ...card('b', 'Rare Holo'), isBonus: true }];
    },
    downloadAsset: async (uri) => {
      calls.push('download ' + uri);
      // The returned uri differs from the address asked for, so a slide's imageUri shows which of
      // the two was used.
      return { uri: uri.replace('https://host/', 'cache:') };
    },
    wait: async (ms) => {
      calls.push('wait ' + ms);
    },
    logError: () => calls.push('logError'),
    ...overrides,
  };
  return { given, calls };
}

const ids = (slides: DeckSlide[] | undefined) =>
  slides?.map((slide) => ('isInstructionSlide' in slide ? 'instruction' : slide.id));

describe('runDraw', () => {
  it('waits for the fade, draws a booster, and deals the instruction slide then commons, uncommons, the rest', async () => {
    const { given, calls } = services();
    const result = await runDraw(given, {
      setId: 's1',
      isBonus: false,
      bonusCardIds: () => undefined,
    });
    // Only the first two calls are compared, because the downloads follow them in the same list.
    expect(calls.slice(0, 2)).toEqual(['wait ' + FADE_DURATION, 'simulateBooster s1']);
    // c1 stays ahead of c2: cards of the same rarity keep their pack order.
    expect(ids(result?.slides)).toEqual(['instruction', 'c1', 'c2', 'u', 'r']);
    expect(result?.slides[0]).toBe(INSTRUCTION_SLIDE);
    expect(result?.slides[1]).toMatchObject({ id: 'c1', imageUri: 'cache:c1.webp' });
  });

  it('reports the cards as the catalogue gave them, in its order, without pictures', async () => {
    const { given } = services();
    const result = await runDraw(given, {
      setId: 's1',
      isBonus: false,
      bonusCardIds: () => undefined,
    });
    expect(result?.cards.map((c) => c.id)).toEqual(['r', 'c1', 'u', 'c2']);
    // dealSlides puts imageUri on copies, so the cards reported beside the slides must stay
    // without it.
    expect(result?.cards.some((c) => 'imageUri' in c)).toBe(false);
  });

  it('asks for every picture before the first has arrived', async () => {
    const pending: (() => void)[] = [];
    const { given, calls } = services({
      downloadAsset: (uri) => {
        calls.push('download ' + uri);
        // Each download stays open until the test calls its release function, so no picture can
        // arrive early.
        return new Promise((resolve) => pending.push(() => resolve({ uri })));
      },
    });
    const drawing = runDraw(given, { setId: 's1', isBonus: false, bonusCardIds: () => undefined });
    // A zero timer fires after the queued promise callbacks, which gives runDraw time to get past
    // the wait and the catalogue call to its downloads.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Four requests for four cards while none has been answered; fetching one after another would
    // show just one here.
    expect(calls.filter((c) => c.startsWith('download'))).toHaveLength(4);
    pending.forEach((release) => release());
    expect(await drawing).toBeDefined();
  });

  it('in bonus card mode asks for a bonus card among the ids as they stand after the wait', async () => {
    let current = ['s1-1', 's1-2'];
    const { given, calls } = services({
      wait: async () => {
        // The list changes during the wait. Reading the ids before it would send s1-1,s1-2 instead
        // of s1-2 alone.
        current = ['s1-2'];
      },
    });
    const result = await runDraw(given, {
      setId: 's1',
      isBonus: true,
      bonusCardIds: () => current,
    });
    expect(calls).toContain('collectBonusCard s1 s1-2');
    expect(calls).not.toContain('simulateBooster s1');
    expect(result?.cards).toEqual([expect.objectContaining({ id: 'b', isBonus: true })]);
  });

  it('deals the instruction slide alone for an empty pack', async () => {
    const { given } = services({ simulateBooster: async () => [] });
    const result = await runDraw(given, {
      setId: 's1',
      isBonus: false,
      bonusCardIds: () => undefined,
    });
    // An empty array is not the same as no answer: it passes the check for missing cards, asks for
    // no pictures and still yields a deck.
    expect(result).toEqual({ cards: [], slides: [INSTRUCTION_SLIDE] });
  });

  it('keeps a card without a picture address, without a picture', async () => {
    const { given, calls } = services({ simulateBooster: async () => [card('x', 'Common', null)] });
    const result = await runDraw(given, {
      setId: 's1',
      isBonus: false,
      bonusCardIds: () => undefined,
    });
    expect(calls.some((c) => c.startsWith('download'))).toBe(false);
    // Slide 0 is the instruction slide, so the card is at 1. The imageUri key itself must be
    // absent, not merely undefined.
    expect(result?.slides[1]).not.toHaveProperty('imageUri');
  });

  // The two rows reach undefined by different ways: the early return when there are no cards, and
  // the catch around the downloads.
  it.each<[string, Partial<DrawServices>]>([
    ['the catalogue gives nothing', { simulateBooster: async () => undefined }],
    [
      'a picture cannot be fetched',
      {
        downloadAsset: async (uri) => {
          // Only the address of card u contains this text, so the other three pictures succeed and
          // a single failure still sinks the whole draw.
          if (uri.includes('/u.')) throw new Error('404');
          return { uri };
        },
      },
    ],
  ])('brings nothing when %s', async (_name, overrides) => {
    const { given } = services(overrides);
    expect(
      await runDraw(given, { setId: 's1', isBonus: false, bonusCardIds: () => undefined }),
    ).toBeUndefined();
  });

  it('gives up on a picture that never comes', async () => {
    // Fake timers must be in place before runDraw starts, or the time limit would be set on the
    // real clock and the test would wait for it.
    jest.useFakeTimers();
    try {
      const { given, calls } = services({ downloadAsset: () => new Promise(() => undefined) });
      const drawing = runDraw(given, {
        setId: 's1',
        isBonus: false,
        bonusCardIds: () => undefined,
      });
      // The async form lets promise callbacks run as it moves the clock, which is needed because
      // the limit is only set after the wait and the catalogue call have resolved.
      await jest.advanceTimersByTimeAsync(PICTURE_TIME_LIMIT_MS);
      expect(await drawing).toBeUndefined();
      expect(calls).toContain('logError');
    } finally {
      // Restored in finally so that a failed expectation doesn't leave later tests on a stopped
      // clock.
      jest.useRealTimers();
    }
  });
});

describe('controlsVisible', () => {
  const deck = (length: number) => Array.from({ length }, () => INSTRUCTION_SLIDE);

  // The columns are name, loading, slides, furthest revealed index and expected visibility. With
  // four slides the last index is 3, so 2 keeps the controls hidden and 3 shows them; with one
  // slide, index 0 is already the last.
  it.each<[string, boolean, DeckSlide[] | undefined, number, boolean]>([
    ['while a draw is under way', true, undefined, 0, false],
    ['after a failed draw', false, undefined, 0, true],
    ['on a fresh deck', false, deck(4), 0, false],
    ['before the last card', false, deck(4), 2, false],
    ['once the last card is face up', false, deck(4), 3, true],
    ['for a deck of the instruction slide alone', false, deck(1), 0, true],
  ])('%s: %s', (_name, loading, slides, furthest, visible) => {
    expect(controlsVisible(loading, slides, furthest)).toBe(visible);
  });
});
