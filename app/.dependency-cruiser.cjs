// The app's layers, lowest first: platform, catalogue, rules, core, cards,
// opening and sheets (side by side), screens, the composition root App.tsx.
// A module imports only its own layer and those below; nothing goes round in
// a circle; native modules sit behind platform/.
const SRC = '^src/';
const TEST = '\\.test\\.tsx?$|/testing(\\.tsx?|/)';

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
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.json'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      exportsFields: ['exports'],
    },
    exclude: { path: '/dist/' },
  },
};
