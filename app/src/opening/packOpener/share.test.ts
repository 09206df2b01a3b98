/*
 * Checks the share of a pack from its parts up to the whole: the symbol line, the message and link
 * request, then runShare with fake services. Those fakes append to separate lists for messages,
 * requests, events, log lines, alerts and notices. A test overrides the one or two services that
 * matter to it, runs the share and reads the lists to see what was said and what was left unsaid.
 */
import type { Card } from '../../catalogue/types';
import {
  COPIED,
  runShare,
  SET_LINK_USED,
  shareMessage,
  shareRequest,
  type ShareServices,
  symbolLine,
} from './share';

/**
 * Rarity and labels are left out as keys when not given, so a card can truly lack them. An empty
 * labels array still counts as given.
 */
const card = (id: string, rarity?: string, labels?: string[], setId = 's1'): Card => ({
  id,
  name: id,
  ...(rarity === undefined ? {} : { rarity }),
  ...(labels ? { labels } : {}),
  set: { id: setId, name: setId },
});

const common = (n: number) => card('c' + n, 'Common');
const uncommon = (n: number) => card('u' + n, 'Uncommon');

describe('symbolLine', () => {
  // In the first row eight cards give nine symbols: r1 counts as a holo by its label and as a rare
  // by its rarity, h1 only as a holo, and the six others once each. The lower-case rarities
  // further down are expected to count as holo, yet match neither the Common nor the Rare symbol.
  it.each<[string, Card[], string]>([
    [
      'four commons, two uncommons, a reverse-holo rare and a rare holo',
      [
        common(1),
        common(2),
        common(3),
        common(4),
        uncommon(1),
        uncommon(2),
        card('r1', 'Rare', ['reverse holo']),
        card('h1', 'Rare Holo', ['holo']),
      ],
      '🌟🌟⭐🔷🔷🔵🔵🔵🔵',
    ],
    [
      'a reverse-holo rare: a holo star and a rare star',
      [card('r', 'Rare', ['reverse holo'])],
      '🌟⭐',
    ],
    [
      'a reverse-holo common counts for its rarity too',
      [card('c', 'Common', ['reverse holo'])],
      '🌟🔵',
    ],
    ['a rainbow rare: a rainbow and no holo star', [card('rr', 'Rare Rainbow')], '🌈'],
    ['a rare holo: a holo star and no rarity symbol', [card('h', 'Rare Holo')], '🌟'],
    ['a rare ultra: a holo star and no rarity symbol', [card('x', 'Rare Ultra')], '🌟'],
    [
      'rarities compared exactly, capitals included',
      [card('l', 'common'), card('m', 'rare')],
      '🌟🌟',
    ],
    ['a card without a rarity counts for none', [card('n')], ''],
    ['an empty pack', [], ''],
    [
      'the order of the table, whatever the order of the pack',
      [
        common(1),
        card('rr', 'Rare Rainbow'),
        uncommon(1),
        card('r', 'Rare'),
        card('h', 'Rare Holo'),
      ],
      '🌟🌈⭐🔷🔵',
    ],
  ])('%s', (_name, cards, line) => {
    expect(symbolLine(cards)).toBe(line);
  });
});

describe('shareMessage and shareRequest', () => {
  it('writes the heading, the symbol line, an empty line and the link', () => {
    expect(shareMessage('🌟🔵', 'https://host/share/abc')).toBe(
      'Morvane booster pack results:\n🌟🔵\n\nhttps://host/share/abc',
    );
  });

  it('asks for the link with one record per card, keyed by its set, in pack order', () => {
    // The repeated card must appear twice, which is why each card has a record of its own: one
    // object keyed by set could hold only one id for s1. The last card goes under promo, its own
    // set.
    expect(shareRequest([card('s1-2'), card('s1-2'), card('p-7', 'Rare', [], 'promo')])).toEqual([
      { s1: 's1-2' },
      { s1: 's1-2' },
      { promo: 'p-7' },
    ]);
  });
});

describe('runShare', () => {
  const PACK = [common(1), uncommon(1)];

  // The overrides are spread last and replace the recording fakes, so an overridden shareText
  // leaves record.shared empty.
  function services(overrides: Partial<ShareServices> = {}) {
    const record = {
      shared: [] as string[],
      info: [] as string[],
      events: [] as [string, object | undefined][],
      alerts: [] as string[],
      told: [] as string[],
      requests: [] as unknown[],
    };
    const given: ShareServices = {
      getShareLink: async (request) => {
        record.requests.push(request);
        return { url: 'https://host/share/abc' };
      },
      shareText: async (message) => {
        record.shared.push(message);
        // The default outcome has neither an activity type nor a copied mark, which is the
        // plainest successful share.
        return { action: 'shared' };
      },
      logEvent: (name, params) => record.events.push([name, params]),
      // Keeps only the first argument, which is enough because runShare logs each outcome as a
      // single string.
      logInfo: (line) => record.info.push(String(line)),
      showAlert: (message) => record.alerts.push(message),
      tell: (message) => record.told.push(message),
      webHost: () => 'https://host',
      ...overrides,
    };
    return { given, record };
  }

  // The last column holds the expected event parameters; undefined there means that no event may
  // be logged, as for a dismissed sheet.
  it.each<[string, Partial<ShareServices>, string, object | undefined]>([
    [
      'shared to a target the system names',
      { shareText: async () => ({ action: 'shared', activityType: 'com.example.mail' }) },
      'Share action: Shared with activity type "com.example.mail"',
      { url: 'https://host/share/abc', activityType: 'com.example.mail' },
    ],
    [
      'shared without a named target',
      {},
      'Share action: Shared without activity type',
      { url: 'https://host/share/abc' },
    ],
    [
      'dismissed',
      { shareText: async () => ({ action: 'dismissed' }) },
      'Share action: Dismissed without sharing',
      undefined,
    ],
  ])('%s: logs the outcome and the event', async (_name, overrides, line, event) => {
    const { given, record } = services(overrides);
    await runShare(given, 's1', PACK);
    expect(record.info).toEqual([line]);
    // The event name is written out as share, while runShare takes it from
    // EVENT_NAMES.SHARE_LINK_COPIED, so changing that constant's value shows up here.
    expect(record.events).toEqual(event ? [['share', event]] : []);
    expect(record.alerts).toEqual([]);
  });

  it('shares the message with the link the service made', async () => {
    const { given, record } = services();
    await runShare(given, 's1', PACK);
    // The request follows the pack, c1 then u1, whereas the message below follows the symbol table
    // and puts the uncommon's symbol first.
    expect(record.requests).toEqual([[{ s1: 'c1' }, { s1: 'u1' }]]);
    expect(record.shared).toEqual([
      'Morvane booster pack results:\n🔷🔵\n\nhttps://host/share/abc',
    ]);
  });

  // Both answers lack a usable url, and runShare treats them alike by testing the url rather than
  // the reply.
  it.each<[string, ShareServices['getShareLink']]>([
    ['no answer', async () => undefined],
    ['an answer without a url', async () => ({ url: '' })],
  ])('falls back to the set page on %s', async (_name, getShareLink) => {
    const { given, record } = services({ getShareLink });
    await runShare(given, 's1', PACK);
    expect(record.shared[0].endsWith('\n\nhttps://host/set/s1')).toBe(true);
    // The event must carry the link that was really shared, here the set page, not the one that
    // could not be made.
    expect(record.events).toEqual([['share', { url: 'https://host/set/s1' }]]);
    expect(record.told).toEqual([SET_LINK_USED]);
  });

  // Up to two notices are joined into one message, so tell is called at most once per share. In
  // the last row the link request fails as well, but a dismissed sheet shared nothing, so the note
  // about the set page is dropped.
  it.each<[string, Partial<ShareServices>, string[]]>([
    ['a share sheet: nothing more to say', {}, []],
    [
      'no share sheet: the copy is told of',
      { shareText: async () => ({ action: 'shared', copied: true }) },
      [COPIED],
    ],
    [
      'a copy of the set page link: both are told of',
      {
        shareText: async () => ({ action: 'shared', copied: true }),
        getShareLink: async () => undefined,
      },
      [COPIED + '. ' + SET_LINK_USED],
    ],
    [
      'a dismissed share sheet: nothing to say',
      { shareText: async () => ({ action: 'dismissed' }), getShareLink: async () => undefined },
      [],
    ],
  ])('%s', async (_name, overrides, told) => {
    const { given, record } = services(overrides);
    await runShare(given, 's1', PACK);
    expect(record.told).toEqual(told);
  });

  it('shows the failure of the share sheet in an alert and logs no event', async () => {
    const { given, record } = services({
      shareText: async () => {
        throw new Error('Sharing is not available here.');
      },
    });
    // The promise must resolve even though shareText threw: runShare catches the error and turns
    // its message into an alert, so callers need no catch of their own.
    await expect(runShare(given, 's1', PACK)).resolves.toBeUndefined();
    expect(record.alerts).toEqual(['Sharing is not available here.']);
    // Events are logged only after shareText has answered, so a throw there skips them.
    expect(record.events).toEqual([]);
  });

  // Both cases return before the link request, so no link is made for a pack that has nothing to
  // share.
  it.each<[string, Card[] | undefined]>([
    ['no cards held', undefined],
    ['an empty pack', []],
  ])('does nothing with %s', async (_name, cards) => {
    const { given, record } = services();
    await runShare(given, 's1', cards);
    // An empty array here matches only an empty array, so a single recorded call of these kinds
    // fails the test.
    expect(record).toMatchObject({
      shared: [],
      requests: [],
      events: [],
      info: [],
      alerts: [],
      told: [],
    });
  });
});
