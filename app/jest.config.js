const fs = require('node:fs');
const path = require('node:path');

const shared = {
  resolver: 'react-native-worklets/jest/resolver.js',
  setupFiles: ['<rootDir>/jest.setup.js'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-reanimated-carousel|semver))',
  ],
};
const ignored = ['/node_modules/', '/dist/'];

/**
 * Tests of modules the phones build from a file of their own: `x.test.ts(x)`
 * beside `x.native|ios|android.ts(x)`, or beside both `x.ts(x)` and `x.web.ts(x)`.
 * These run under the iOS and Android presets instead of the default one.
 */
function phoneTests(dir) {
  const entries = fs.readdirSync(dir, { withFileTypes: true });
  const names = new Set(entries.filter((e) => e.isFile()).map((e) => e.name));
  const has = (base, suffix) =>
    names.has(`${base}${suffix}.ts`) || names.has(`${base}${suffix}.tsx`);
  const ownOnPhones = (base) =>
    ['.native', '.ios', '.android'].some((suffix) => has(base, suffix)) ||
    (has(base, '') && has(base, '.web'));
  const found = [];
  for (const entry of entries) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...phoneTests(full));
    const subject = entry.isFile() && entry.name.match(/^(.+)\.test\.tsx?$/)?.[1];
    if (subject && !subject.endsWith('.web') && ownOnPhones(subject)) found.push(full);
  }
  return found;
}

const relative = phoneTests(path.join(__dirname, 'src')).map((file) =>
  path.relative(__dirname, file).split(path.sep).join('/'),
);
const asGlob = (file) => '<rootDir>/' + file.replace(/[\\()[\]{}!*?+@|]/g, '\\$&');
const asPattern = (file) => '/' + file.replace(/[.*+?^${}()|[\]\\]/g, '\\$&') + '$';

const phone = (preset) => ({
  ...shared,
  preset,
  testMatch: relative.map(asGlob),
  testPathIgnorePatterns: ignored,
});

// The rules and the reducers run in plain Node: no preset, no React Native.
const PLAIN_NODE = [
  '<rootDir>/src/rules/**/*.test.ts',
  '<rootDir>/src/screens/set/state.test.ts',
  '<rootDir>/src/core/session/{reducer,progress}.test.ts',
];

module.exports = {
  // A loaded CI machine runs a render-heavy test many times slower than a quiet one.
  testTimeout: 30_000,
  projects: [
    {
      ...shared,
      displayName: 'default',
      preset: 'jest-expo',
      testPathIgnorePatterns: [
        ...ignored,
        ...relative.map(asPattern),
        '/src/rules/.*\\.test\\.ts$',
        '/src/screens/set/state\\.test\\.ts$',
        '/src/core/session/(reducer|progress)\\.test\\.ts$',
      ],
    },
    {
      displayName: 'plain Node',
      testEnvironment: 'node',
      testMatch: PLAIN_NODE,
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
    phone('jest-expo/ios'),
    phone('jest-expo/android'),
  ],
};
