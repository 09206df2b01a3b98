/*
 * Checks that a configured host loses its trailing slash and keeps its port; the defaults are
 * restored after each case.
 */
import { configureDeployment, webHost } from './deployment';

describe('webHost', () => {
  afterEach(() => configureDeployment(undefined));

  it.each([
    ['http://example.test/', 'http://example.test'],
    ['http://example.test:8080', 'http://example.test:8080'],
  ])('uses the configured host %s without a trailing slash', (configured, expected) => {
    configureDeployment({ webHost: configured });
    expect(webHost()).toBe(expected);
  });
});
