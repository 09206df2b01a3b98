/*
 * Checks the policy addresses and the disclaimer under several deployment configurations. The
 * configuration is shared by the whole module, so each case sets what it needs and the hook below
 * clears it again.
 */
import { configureDeployment } from '../../catalogue/deployment';
import { disclaimerParagraphs, joinNames, PRIVACY_POLICY_URL, TERMS_OF_SERVICE_URL } from './about';

// Without this, a publisher or host set by one test would still be there for the next.
afterEach(() => configureDeployment(undefined));

describe('policy addresses', () => {
  it.each([
    [
      'the maker’s site',
      { makerSite: 'https://maker.example', webHost: 'http://catalogue.test' },
      'https://maker.example',
    ],
    [
      'the maker’s site without its trailing slash',
      { makerSite: 'https://maker.example/' },
      'https://maker.example',
    ],
    [
      'the web host when no site is configured',
      { webHost: 'http://catalogue.test/' },
      'http://catalogue.test',
    ],
  ])('are built on %s', (_case, deployment, site) => {
    // Configured before the addresses are called; they take the site at that moment.
    configureDeployment(deployment);
    expect(TERMS_OF_SERVICE_URL()).toBe(site + '/terms');
    expect(PRIVACY_POLICY_URL()).toBe(site + '/privacy');
  });

  // Two configurations in a row show that no address is kept from the first call.
  it('follow a deployment configured after the module loaded', () => {
    configureDeployment({ webHost: 'http://first.test' });
    expect(TERMS_OF_SERVICE_URL()).toBe('http://first.test/terms');
    configureDeployment({ webHost: 'http://second.test' });
    expect(TERMS_OF_SERVICE_URL()).toBe('http://second.test/terms');
  });
});

describe('disclaimer', () => {
  // 'East Co ' is expected back without its space, and the blank entry must leave no stray comma.
  // The single publisher's ending includes "with, " to show that nothing precedes the name.
  it.each<[string, string[], string]>([
    ['three publishers', ['North Co', 'East Co', 'West Co'], 'North Co, East Co and West Co.'],
    ['two publishers', ['North Co', 'East Co'], 'North Co and East Co.'],
    ['one publisher', ['North Co'], 'with, North Co.'],
    ['blank entries are left out', ['North Co', '  ', 'East Co '], 'North Co and East Co.'],
    ['none configured', [], 'the publishers of the Morvane card game.'],
  ])('names %s', (_case, publishers, ending) => {
    const [first, second] = disclaimerParagraphs(publishers);
    expect(first.endsWith(ending)).toBe(true);
    expect(first).toMatch(
      /^Vendrix is not produced, endorsed or supported by, nor affiliated with, /,
    );
    expect(second).toMatch(/card images, symbols and text, belongs to its respective owners\.$/);
  });

  it('names the publishers of the deployment configuration by default', () => {
    // Set first, because the default argument is read when disclaimerParagraphs is called.
    configureDeployment({ publishers: ['Alpha Cards', 'Beta Prints', 'Gamma Play'] });
    expect(disclaimerParagraphs()[0]).toContain('Alpha Cards, Beta Prints and Gamma Play.');
  });

  // Covers the two shapes of the joining: up to one name stands alone, from two on the last
  // follows "and".
  it.each([
    [[], ''],
    [['A'], 'A'],
    [['A', 'B'], 'A and B'],
    [['A', 'B', 'C', 'D'], 'A, B, C and D'],
  ])('joins %j as "%s"', (names, joined) => {
    expect(joinNames(names)).toBe(joined);
  });
});
