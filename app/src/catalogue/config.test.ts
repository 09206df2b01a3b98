/*
 * Checks the addresses and the identifying header built from the deployment configuration. The
 * configuration is module state, so it is set before each test and put back to the defaults at the
 * end.
 */
import * as config from './config';
import { configureDeployment } from './deployment';

describe('addresses on the web host', () => {
  // The trailing slash shows that the host is trimmed before a path is joined on.
  beforeEach(() => configureDeployment({ webHost: 'https://host.test/', packageId: 'pkg.test' }));
  afterAll(() => configureDeployment(undefined));

  // The rows hold functions, not addresses, since the table is made before the configuration is
  // applied.
  it.each<[string, () => string, string]>([
    ['apiRoot', config.apiRoot, 'https://host.test/api'],
    ['setImageRoot', config.setImageRoot, 'https://host.test/images/set'],
    ['setResourcesRoot', config.setResourcesRoot, 'https://host.test/resources'],
    [
      'set logo',
      () => config.setLogoAddress('ash1'),
      'https://host.test/images/set/ash1/logo.webp',
    ],
    [
      'set symbol',
      () => config.setSymbolAddress('ash1'),
      'https://host.test/images/set/ash1/symbol.webp',
    ],
    [
      'set background',
      () => config.setBackgroundAddress('ash1'),
      'https://host.test/images/set/ash1/bg.webp',
    ],
  ])('%s', (_name, build, expected) => {
    expect(build()).toBe(expected);
  });

  it('follows a host configured later', () => {
    // Replaces the whole configuration, so the package identifier falls back to its default here.
    configureDeployment({ webHost: 'http://other.test:9000' });
    expect(config.apiRoot()).toBe('http://other.test:9000/api');
  });

  it('sends the package identifier as x-app-id', () => {
    expect(config.apiHeaders()).toEqual({ 'x-app-id': 'pkg.test' });
  });
});
