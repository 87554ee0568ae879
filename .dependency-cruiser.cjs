// The layers of src/ (docs/architecture.md): each folder imports only the ones below it. An import
// that points up fails `npm run lint`.
const below = {
  locales: [],
  config: ['locales'],
  platform: ['config'],
  data: ['platform', 'config'],
  net: ['platform', 'config'],
  api: ['net', 'data', 'platform', 'config'],
  shell: ['screens', 'api', 'net', 'data', 'platform', 'config'],
  screens: ['shell', 'api', 'net', 'data', 'platform', 'config'],
};

const TESTS = '(\\.test\\.tsx?$|/__tests__/)';

const layerRules = Object.entries(below).map(([layer, allowed]) => ({
  name: `${layer}-imports-only-below`,
  comment: `src/${layer} may import ${allowed.length ? allowed.map((name) => `src/${name}`).join(', ') : 'libraries only'}`,
  severity: 'error',
  // A test may drive its layer through the app above it.
  from: { path: `^src/${layer}/`, pathNot: TESTS },
  to: { path: `^src/(?!(${[layer, ...allowed].join('|')})/)` },
}));

module.exports = {
  forbidden: [
    ...layerRules,
    { name: 'app-without-server', severity: 'error', from: { path: '^src/' }, to: { path: '^server/' } },
    { name: 'server-without-app', severity: 'error', from: { path: '^server/' }, to: { path: '^src/' } },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(node_modules|dist[^/]*|\\.expo)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.json'],
      conditionNames: ['import', 'require', 'node', 'default'],
    },
  },
};
