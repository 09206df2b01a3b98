// The service's layers, as the README's Layout section states them: each folder
// imports only what its line there names; nothing goes round in a circle; the
// running service never loads the demo generator; every file is used.
const TEST = '\\.test\\.ts$|^src/test/';
const RUNNING = { path: '^src/', pathNot: TEST };
/** The service, its commands and the demo generator. */
const ENTRIES = '^src/server\\.ts$|^src/cli/[^/]+\\.ts$|^demo/generate\\.ts$';

const folder = (name) => `^src/${name}/`;
/** Modules under `from` may import, of the service's own, only those under `allowed`. */
const onlyImports = (name, from, allowed) => ({
  name: `${name.replace(/ /g, '-')}-stays-in-its-layer`,
  comment: `${name} imports nothing of the service but ${allowed.join(', ') || 'itself'}`,
  severity: 'error',
  from: { path: from, pathNot: TEST },
  to: { path: '^(src|demo)/', pathNot: [from, ...allowed] },
});

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      from: { path: '^(src|demo)/' },
      to: { circular: true },
    },
    onlyImports('images', folder('images'), []),
    onlyImports('pages', folder('pages'), [folder('images')]),
    onlyImports('db', folder('db'), []),
    onlyImports('repositories', folder('repositories'), [
      folder('db'),
      '^src/catalogue/model\\.ts$',
    ]),
    onlyImports('catalogue', folder('catalogue'), [
      folder('repositories'),
      folder('images'),
      '^demo/path\\.ts$',
    ]),
    onlyImports('routes', folder('routes'), [
      folder('catalogue'),
      folder('repositories'),
      folder('pages'),
      folder('images'),
      '^src/(settings|metrics)\\.ts$',
    ]),
    onlyImports('cli', folder('cli'), [
      folder('catalogue'),
      folder('repositories'),
      folder('db'),
      '^src/settings\\.ts$',
    ]),
    onlyImports('settings and metrics', '^src/(settings|metrics)\\.ts$', []),
    onlyImports('the demo generator', '^demo/', ['^src/catalogue/(model|prng)\\.ts$']),
    {
      name: 'no-generator-in-the-service',
      comment:
        'The running service reads the demo catalogue; the generator that writes it stays out',
      severity: 'error',
      from: RUNNING,
      to: { path: '^demo/generate\\.ts$' },
    },
    {
      name: 'test-helpers-for-tests',
      comment: 'src/test/ holds the tests’ helpers: the running service imports nothing of it',
      severity: 'error',
      from: RUNNING,
      to: { path: '^src/test/' },
    },
    {
      name: 'nothing-of-the-app',
      comment: 'The service takes the records from wire/, nothing of the app',
      severity: 'error',
      from: { path: '^(src|demo)/' },
      to: { path: '^\\.\\./app/' },
    },
    {
      // An error, not a warning: lint lets no warning through.
      name: 'no-unused-files',
      comment: 'Every file is part of the service, a command, the generator, a test or its helpers',
      severity: 'error',
      from: { path: ENTRIES },
      to: {
        path: '^(src|demo)/',
        // The entry points themselves, the writer's thread, which is started by its address,
        // and the demo catalogue, read by its path, with its layout, which tests read.
        pathNot: [
          TEST,
          ENTRIES,
          '^src/db/analyticsWriterThread\\.mjs$',
          '^demo/catalogue\\.json$',
          '^demo/layout\\.ts$',
        ],
        reachable: false,
      },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.mjs', '.js', '.json'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
    },
  },
};
