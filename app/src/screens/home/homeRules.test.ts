/*
 * Checks the pure rules behind the home screen: how sets are decorated, searched and found, which
 * hero picture is used, when an update is offered and how scrolling turns into blur. Most groups
 * are tables whose first column is the test's title. The shared records run from newest to oldest,
 * and expected picture addresses are built from the same host that is configured before each test.
 */
import { configureDeployment } from '../../catalogue/deployment';
import type { AppConfig, DecoratedSet, SetRecord } from '../../catalogue/types';
import {
  decorateSets,
  findSet,
  heroBackgroundUri,
  heroBlurFor,
  platformKeyOf,
  searchSets,
  updateAddress,
} from './homeRules';

const HOST = 'http://catalogue.test';
/**
 * The remote address expected when no local copy exists, for example base2 and logo give
 * /images/set/base2/logo.webp after the host.
 */
const picture = (setId: string, kind: string) => `${HOST}/images/set/${setId}/${kind}.webp`;

/**
 * The order matters: the hero rule takes the first record as the newest and compares no dates. The
 * names cover the renaming rule: "Base" as name and series, as series only, and as the mere
 * beginning of a longer word.
 */
const SETS: SetRecord[] = [
  { setId: 'gloam1', name: 'Gloamreach', series: 'Skyward', releaseDate: '2023/02/10', total: 120 },
  { setId: 'base2', name: 'Thornwild', series: 'Base', releaseDate: '2016/09/02' },
  { setId: 'base1', name: 'Base', series: 'Base', releaseDate: '2016/03/18' },
  { setId: 'bx', name: 'Base Camp', series: 'Basement', releaseDate: '2015/01/01' },
];

beforeEach(() => configureDeployment({ webHost: HOST }));
// Ends with undefined so that HOST is not left as the last configured value.
afterAll(() => configureDeployment(undefined));

describe('decorateSets', () => {
  // The last column repeats the id to show that renaming touches only the titles: base1 stays
  // base1 while its name becomes "Base Set".
  it.each<[string, string, string, string, string]>([
    ['name and series "Base" become "Base Set"', 'base1', 'Base Set', 'Base Set', 'base1'],
    ['only the series "Base" changes on another name', 'base2', 'Thornwild', 'Base Set', 'base2'],
    ['a name that begins with "Base" stays', 'bx', 'Base Camp', 'Basement', 'bx'],
    ['other sets keep name and series', 'gloam1', 'Gloamreach', 'Skyward', 'gloam1'],
  ])('%s', (_case, setId, name, series, expectedId) => {
    const decorated = decorateSets(SETS, [], []).find((set) => set.setId === setId);
    expect(decorated).toMatchObject({ setId: expectedId, name, series });
  });

  it('keeps every other field and the order, and leaves the given records alone', () => {
    // A text snapshot of the shared records, compared again at the end, reveals a change made in
    // place.
    const before = JSON.stringify(SETS);
    const decorated = decorateSets(SETS, [], []);
    expect(decorated.map((set) => set.setId)).toEqual(['gloam1', 'base2', 'base1', 'bx']);
    expect(decorated[0]).toMatchObject({ total: 120, releaseDate: '2023/02/10' });
    expect(JSON.stringify(SETS)).toBe(before);
  });

  it.each<[string, { uri: string; localUri?: string } | undefined, string]>([
    [
      'the local copy when there is one',
      { uri: 'x', localUri: 'file:///c/l.webp' },
      'file:///c/l.webp',
    ],
    ['the remote address when the download kept no copy', { uri: 'x' }, picture('base2', 'logo')],
    [
      'the remote address when an empty copy is named',
      { uri: 'x', localUri: '' },
      picture('base2', 'logo'),
    ],
    ['the remote address when no picture is at that place', undefined, picture('base2', 'logo')],
  ])('the logo address is %s', (_case, asset, expected) => {
    // Without an asset the filter leaves a list of one, so the second set reads past its end and
    // gets undefined. The other cases keep both entries, and an empty local address counts as no
    // copy.
    const logos = [{ uri: 'first', localUri: 'file:///c/first.webp' }, asset].filter(
      (item): item is { uri: string; localUri?: string } => item !== undefined,
    );
    const decorated = decorateSets(SETS.slice(0, 2), logos, []);
    expect(decorated[0].logoUri).toBe('file:///c/first.webp');
    expect(decorated[1].logoUri).toBe(expected);
  });

  it('takes symbols from their own list, by position', () => {
    // The first symbol has no copy and must give the remote address, although the logo at the same
    // position has one. The second symbol has a copy while the logo list is already at its end.
    const decorated = decorateSets(
      SETS.slice(0, 2),
      [{ uri: 'a', localUri: 'file:///logo' }],
      [{ uri: 'b' }, { uri: 'c', localUri: 'file:///symbol' }],
    );
    expect(decorated.map((set) => set.symbolUri)).toEqual([
      picture('gloam1', 'symbol'),
      'file:///symbol',
    ]);
  });
});

describe('heroBackgroundUri', () => {
  // The last case passes a downloaded picture with no sets: the empty list is checked first, so
  // the picture is not used.
  it.each<
    [string, SetRecord[], { uri: string; localUri?: string } | undefined, string | undefined]
  >([
    ['the local copy', SETS, { uri: 'r', localUri: 'file:///bg' }, 'file:///bg'],
    ['the newest set’s address without a copy', SETS, undefined, picture('gloam1', 'bg')],
    ['nothing without sets', [], { uri: 'r', localUri: 'file:///bg' }, undefined],
  ])('%s', (_case, sets, asset, expected) => {
    expect(heroBackgroundUri(sets, asset)).toBe(expected);
  });
});

describe('searchSets', () => {
  // Built while the tests are collected, before beforeEach has run, so the cases below search for
  // the path of the addresses and not for the host.
  const decorated = decorateSets(SETS, [], []);
  const ids = (found: DecoratedSet[]) => found.map((set) => set.setId);

  // The search runs over each set's whole JSON text, so field names, quotes and addresses count as
  // well. "base set" finds base2 through its series alone, but not bx, whose "Base Camp" and
  // "Basement" stay unchanged. "thornwild " finds nothing because a quote, not a space, follows
  // the name.
  it.each<[string, string, string[]]>([
    ['the empty text matches every set', '', ['gloam1', 'base2', 'base1', 'bx']],
    ['small letters', 'thorn', ['base2']],
    ['capitals find the same', 'THORN', ['base2']],
    ['the shown name "Base Set" matches', 'base set', ['base2', 'base1']],
    ['the field name setId is in every set', 'set', ['gloam1', 'base2', 'base1', 'bx']],
    ['part of the picture addresses', '/images/set/', ['gloam1', 'base2', 'base1', 'bx']],
    ['a release date', '2016/03', ['base1']],
    ['a number field', '"total":120', ['gloam1']],
    ['no trimming: a trailing space must be there', 'thornwild ', []],
    ['no splitting into words', 'gloam reach', []],
    ['text that matches nothing', 'zzz', []],
  ])('%s', (_case, text, expected) => {
    expect(ids(searchSets(decorated, text))).toEqual(expected);
  });
});

describe('findSet', () => {
  // Two entries share the id gloam1 under different names, so the name returned tells which of
  // them was found.
  const twice = decorateSets([SETS[0], { ...SETS[0], name: 'Second copy' }, SETS[1]], [], []);

  it.each<[string, string | null | undefined, string | undefined]>([
    ['the first set with that id', 'gloam1', 'Gloamreach'],
    ['another id', 'base2', 'Thornwild'],
    ['none for an id not in the list', 'gone', undefined],
    ['none for no id', null, undefined],
    ['none for an empty id', '', undefined],
  ])('%s', (_case, setId, expectedName) => {
    expect(findSet(twice, setId)?.name).toBe(expectedName);
  });
});

describe('update notice', () => {
  const config = (version: AppConfig['version']): Partial<AppConfig> => ({ version });
  const STORE = 'https://store.example/vendrix';

  // Columns after the title: configuration, platform key, own version, expected address. An
  // address comes back only if the platform has both entries, both versions are valid and the
  // offered one is greater. As plain text "1.10.0" would sort before "1.9.0", so that case fails
  // under a string comparison. "two", "2.0" and the empty own version are not full semantic
  // versions and yield undefined.
  it.each<
    [
      string,
      Partial<AppConfig> | undefined,
      'ios' | 'android' | undefined,
      string,
      string | undefined,
    ]
  >([
    [
      'newer release with a store address',
      config({ ios: '1.0.0', android: '1.4.0', appUrl: { ios: '', android: STORE } }),
      'android',
      '1.2.0',
      STORE,
    ],
    [
      'newer release without a store address',
      config({ ios: '1.0.0', android: '1.4.0', appUrl: { ios: '', android: '' } }),
      'android',
      '1.2.0',
      undefined,
    ],
    [
      'the same version is not newer',
      config({ ios: '1.0.0', android: '1.2.0', appUrl: { ios: '', android: STORE } }),
      'android',
      '1.2.0',
      undefined,
    ],
    [
      'an older release',
      config({ ios: '1.0.0', android: '1.1.9', appUrl: { ios: '', android: STORE } }),
      'android',
      '1.2.0',
      undefined,
    ],
    [
      'compared as versions, not as text',
      config({ ios: '1.10.0', android: '', appUrl: { ios: STORE, android: '' } }),
      'ios',
      '1.9.0',
      STORE,
    ],
    [
      'the other platform’s entries do not count',
      config({ ios: '9.0.0', android: '1.0.0', appUrl: { ios: STORE, android: STORE } }),
      'android',
      '1.2.0',
      undefined,
    ],
    [
      'no entry for the platform',
      config({ ios: '2.0.0', android: '', appUrl: { ios: STORE, android: STORE } }),
      'android',
      '1.2.0',
      undefined,
    ],
    ['no version group', {}, 'android', '1.2.0', undefined],
    ['no configuration', undefined, 'android', '1.2.0', undefined],
    [
      'no store addresses at all',
      config({ ios: '2.0.0', android: '2.0.0' }),
      'ios',
      '1.0.0',
      undefined,
    ],
    [
      'the built-in defaults',
      config({ ios: '1.0.0', android: '1.0.0', appUrl: { ios: '', android: '' } }),
      'ios',
      '1.0.0',
      undefined,
    ],
    [
      'an invalid offered version',
      config({ ios: 'two', android: '', appUrl: { ios: STORE, android: '' } }),
      'ios',
      '1.0.0',
      undefined,
    ],
    [
      'an incomplete offered version',
      config({ ios: '2.0', android: '', appUrl: { ios: STORE, android: '' } }),
      'ios',
      '1.0.0',
      undefined,
    ],
    [
      'an invalid own version',
      config({ ios: '2.0.0', android: '', appUrl: { ios: STORE, android: '' } }),
      'ios',
      '',
      undefined,
    ],
    [
      'a platform without a store page',
      config({ ios: '2.0.0', android: '2.0.0', appUrl: { ios: STORE, android: STORE } }),
      undefined,
      '1.0.0',
      undefined,
    ],
  ])('%s', (_case, appConfig, platform, own, expected) => {
    expect(updateAddress(appConfig, platform, own)).toBe(expected);
  });

  it('ignores entries of the wrong type in a served configuration', () => {
    // Each platform has one bad entry: for ios the version is a number, for android the address
    // is. This way both type checks are exercised separately.
    const served = { version: { ios: 2, android: '2.0.0', appUrl: { ios: STORE, android: 7 } } };
    const asConfig = served as unknown as Partial<AppConfig>;
    expect(updateAddress(asConfig, 'ios', '1.0.0')).toBeUndefined();
    expect(updateAddress(asConfig, 'android', '1.0.0')).toBeUndefined();
  });

  // Systems other than the two phones get undefined, which updateAddress in turn answers with no
  // address.
  it.each([
    ['ios', 'ios'],
    ['android', 'android'],
    ['web', undefined],
    ['windows', undefined],
  ])('platform %s has the key %s', (os, expected) => {
    expect(platformKeyOf(os)).toBe(expected);
  });
});

describe('heroBlurFor', () => {
  // Offsets pass through unchanged between 0 and 300: 500 is capped at 300, and -80 becomes 0. NaN
  // also gives 0, because the rule asks whether the offset is greater than 0; Math.min alone would
  // pass NaN on.
  it.each([
    [0, 0],
    [120, 120],
    [300, 300],
    [500, 300],
    [-80, 0],
    [Number.NaN, 0],
  ])('offset %p gives %p', (offset, blur) => {
    expect(heroBlurFor(offset)).toBe(blur);
  });
});
