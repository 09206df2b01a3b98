/*
 * Checks how environment variables become settings, case by case from tables of raw text and
 * expected outcome. Each case passes `settingsFromEnvironment` an object holding just the
 * variables under test, so the rest take their defaults and the environment of the test run plays
 * no part. Accepted text is compared with the parsed value, and refused text must throw a
 * `SettingsError`.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { SettingsError, settingsFromEnvironment } from './settings';

describe('TRUST_PROXY', () => {
  const cases: [string | undefined, number | string[] | undefined][] = [
    [undefined, undefined],
    ['', undefined],
    ['1', 1],
    ['10.0.0.9', ['10.0.0.9']],
    [' 10.0.0.0/8, ::1 ', ['10.0.0.0/8', '::1']],
    ['fd00::/8', ['fd00::/8']],
  ];
  for (const [value, expected] of cases) {
    it(`${JSON.stringify(value)} trusts ${JSON.stringify(expected)}`, () => {
      assert.deepEqual(settingsFromEnvironment({ TRUST_PROXY: value }).trustProxy, expected);
    });
  }
});

describe('a setting that cannot be used is refused, naming it and its accepted forms', () => {
  // "true" would let any peer name any client and escape the write limits; the
  // others passed a loose check once and then failed at start, or meant something else.
  const refused: [string, string, RegExp][] = [
    ['TRUST_PROXY', 'true', /number of proxies .* IP addresses and ranges/],
    ['TRUST_PROXY', 'proxy.example', /TRUST_PROXY/],
    ['TRUST_PROXY', '10.0.0.1;rm', /TRUST_PROXY/],
    ['TRUST_PROXY', 'abc', /TRUST_PROXY/],
    ['TRUST_PROXY', 'dead', /TRUST_PROXY/],
    ['TRUST_PROXY', '1.2.3.4/99', /TRUST_PROXY/],
    ['TRUST_PROXY', '1,2', /TRUST_PROXY/],
    ['TRUST_PROXY', '10.0.0.1,', /TRUST_PROXY/],
    ['TRUST_PROXY', '0', /TRUST_PROXY/],
    ['PORT', '', /PORT must be a whole number from 0 to 65535/],
    ['PORT', '0x50', /PORT/],
    ['PORT', '65536', /PORT/],
    ['PORT', ' 80', /PORT/],
    ['WORKERS', '0x2', /WORKERS must be a whole number from 1 to 256 or "auto"/],
    ['WORKERS', '1e1', /WORKERS/],
    ['WORKERS', '0', /WORKERS/],
    ['WORKERS', '2.0', /WORKERS/],
    ['SHARE_LINKS_PER_MINUTE', '1e3', /SHARE_LINKS_PER_MINUTE must be a number above 0/],
    ['SHUTDOWN_GRACE_SECONDS', '0x10', /SHUTDOWN_GRACE_SECONDS/],
    ['ANALYTICS_RETENTION_DAYS', '-5', /ANALYTICS_RETENTION_DAYS/],
    ['FRESH_DATABASE', 'yes', /FRESH_DATABASE must be 1 \(on\) or 0 \(off\)/],
    ['PUBLIC_URL', 'not an address', /PUBLIC_URL must be an http or https address/],
    ['LOG_LEVEL', 'loud', /LOG_LEVEL must be one of fatal, error, warn, info/],
    ['METRICS_PORT', '9o9o', /METRICS_PORT must be a whole number from 0 to 65535/],
  ];
  for (const [name, value, message] of refused) {
    it(`${name}=${JSON.stringify(value)}`, () => {
      // The message must begin with the variable's name and hold no line break, since `main`
      // prints it as the one line that explains a failed start.
      assert.throws(
        () => settingsFromEnvironment({ [name]: value }),
        (error: unknown) =>
          error instanceof SettingsError &&
          error.message.startsWith(name) &&
          message.test(error.message) &&
          !error.message.includes('\n'),
      );
    });
  }

  it('takes the plain forms of the same settings', () => {
    const settings = settingsFromEnvironment({
      PORT: '0',
      WORKERS: '2',
      SHUTDOWN_GRACE_SECONDS: '2.5',
      FRESH_DATABASE: '0',
    });
    assert.equal(settings.port, 0);
    assert.equal(settings.workers, 2);
    // Seconds are turned into milliseconds: 2.5 * 1000 = 2500.
    assert.equal(settings.limits.shutdownGraceMs, 2500);
    assert.equal(settings.freshDatabase, false);
  });
});

describe('SERVICE_WORKER', () => {
  const cases: [string | undefined, boolean][] = [
    [undefined, true],
    ['', true],
    ['on', true],
    ['off', false],
  ];
  for (const [value, expected] of cases) {
    it(`${JSON.stringify(value)} is ${expected ? 'on' : 'off'}`, () => {
      assert.equal(settingsFromEnvironment({ SERVICE_WORKER: value }).serviceWorker, expected);
    });
  }

  // A mistyped "off" must not leave the worker on unnoticed.
  for (const value of ['false', '0', 'Off ']) {
    // The text is compared exactly, without trimming or lowering its case, so 'Off ' matches
    // neither word.
    it(`refuses ${JSON.stringify(value)}`, () => {
      assert.throws(() => settingsFromEnvironment({ SERVICE_WORKER: value }), SettingsError);
    });
  }
});
