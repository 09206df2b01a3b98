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
  ];
  for (const [value, expected] of cases) {
    it(`${JSON.stringify(value)} trusts ${JSON.stringify(expected)}`, () => {
      assert.deepEqual(settingsFromEnvironment({ TRUST_PROXY: value }).trustProxy, expected);
    });
  }

  // "true" would let any peer name any client and escape the write limits.
  for (const value of ['true', 'proxy.example', '10.0.0.1;rm']) {
    it(`refuses ${value}`, () => {
      assert.throws(() => settingsFromEnvironment({ TRUST_PROXY: value }), SettingsError);
    });
  }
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
    it(`refuses ${JSON.stringify(value)}`, () => {
      assert.throws(() => settingsFromEnvironment({ SERVICE_WORKER: value }), SettingsError);
    });
  }
});
