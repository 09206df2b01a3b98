// The app's layers, lowest first: platform, catalogue, rules, core, cards,
// opening and sheets (side by side), screens, the composition root App.tsx.
// A module imports only its own layer and those below; nothing goes round in
// a circle; native modules sit behind platform/; every file is used.
//
// Imports resolve as the bundler resolves them for one platform, named by
// PLATFORM (web, ios or android; `npm run layers` checks all three), so that
// `x.web.ts`, `x.native.ts`, `x.ios.ts` and `x.android.ts` are checked where
// they are used.
const fs = require('node:fs');
const path = require('node:path');

const SRC = '^src/';
const TEST = '\\.test\\.tsx?$|/testing(\\.tsx?|/)';
const ENTRY = '^index\\.ts$';

const PLATFORMS = { web: ['web'], ios: ['ios', 'native'], android: ['android', 'native'] };
const platform = process.env.PLATFORM ?? 'web';
const suffixes = PLATFORMS[platform];
if (!suffixes) throw new Error(`PLATFORM is web, ios or android, not ${platform}`);

const SOURCE_EXTENSIONS = ['.ts', '.tsx', '.js'];
const SIBLING = /^(.*?)(?:\.(web|native|ios|android))?(\.tsx?)$/;

function filesUnder(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.posix.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

/**
 * The files this platform's build never takes: another platform's own, and
 * those its own sibling stands in for (`x.ts` beside `x.web.ts` on the web).
 */
function otherPlatforms() {
  const files = filesUnder(path.join(__dirname, 'src')).map((file) =>
    path.relative(__dirname, file).split(path.sep).join('/'),
  );
  const bySubject = new Map();
  for (const file of files) {
    const [, base, suffix, extension] = file.match(SIBLING) ?? [];
    if (!base || /\.test$/.test(base)) continue;
    const subject = `${base}${extension}`;
    bySubject.set(subject, [...(bySubject.get(subject) ?? []), { file, suffix }]);
  }
  const unused = [];
  for (const variants of bySubject.values()) {
    const rank = ({ suffix }) => (suffix ? suffixes.indexOf(suffix) : suffixes.length);
    const taken = variants
      .filter((variant) => rank(variant) >= 0)
      .sort((a, b) => rank(a) - rank(b))[0];
    for (const { file } of variants) if (file !== taken?.file) unused.push(file);
  }
  return unused;
}

const escape = (file) => file.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const notHere = otherPlatforms().map((file) => `^${escape(file)}$`);

const layer = (name) => `${SRC}${name}(/|\\.tsx?$)`;
const above = (...names) => `${SRC}(${names.join('|')})(/|\\.tsx?$)`;

/** `name` may import nothing of the layers in `higher`. */
const stays = (name, higher) => ({
  name: `${name}-stays-below`,
  comment: `${name}/ imports nothing of ${higher.join(', ')}`,
  severity: 'error',
  from: { path: layer(name), pathNot: TEST },
  to: { path: above(...higher) },
});

const ALL = ['catalogue', 'rules', 'core', 'cards', 'opening', 'sheets', 'screens', 'App', 'dev'];

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      from: { path: SRC },
      to: { circular: true },
    },
    stays('platform', ALL),
    stays('catalogue', ALL.slice(1)),
    stays('rules', ALL.slice(2)),
    {
      name: 'rules-are-pure',
      comment: 'rules/ runs in plain Node: of the platform layer it may use the log alone',
      severity: 'error',
      from: { path: layer('rules'), pathNot: TEST },
      to: { path: `${SRC}platform/(?!log\\.ts$)|^react-native|node_modules/react-native` },
    },
    stays('core', ALL.slice(3)),
    stays('cards', ALL.slice(4)),
    stays('opening', ['sheets', 'screens', 'App', 'dev']),
    stays('sheets', ['opening', 'screens', 'App', 'dev']),
    stays('screens', ['App', 'dev']),
    {
      name: 'wire-types-only',
      comment: 'The app takes the wire records as types; at run time only the rarity table',
      severity: 'error',
      from: { path: SRC },
      to: {
        path: '(^|/)wire/src/(?!rarities\\.ts$)|node_modules/typebox/',
        dependencyTypesNot: ['type-only'],
      },
    },
    {
      name: 'native-modules-behind-platform',
      comment: 'Native modules are reached through their platform/ wrappers',
      severity: 'error',
      from: { path: SRC, pathNot: `${SRC}platform/|${TEST}` },
      to: {
        dependencyTypes: ['npm', 'npm-dev', 'npm-no-pkg', 'npm-unknown'],
        path: 'node_modules/(expo-[^/]+|@react-native-async-storage|@react-native-community|@expo/react-native-action-sheet|react-native-webview|react-native-safe-area-context|react-native-gesture-handler)/',
      },
    },
    {
      // An error, not a warning: lint lets no warning through.
      name: 'no-unused-files',
      comment: `Every file is part of the ${platform} build from index.ts, a test or a test helper`,
      severity: 'error',
      // Another platform's files are checked in its own pass; what they import is theirs.
      from: { path: [ENTRY, ...notHere] },
      to: { path: SRC, pathNot: [TEST, ...notHere], reachable: false },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      // As the bundler looks: this platform's own files first.
      extensions: [
        ...suffixes.flatMap((suffix) =>
          SOURCE_EXTENSIONS.map((extension) => `.${suffix}${extension}`),
        ),
        ...SOURCE_EXTENSIONS,
        '.json',
      ],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      exportsFields: ['exports'],
    },
    exclude: { path: '/dist/' },
  },
};
