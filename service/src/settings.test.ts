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
