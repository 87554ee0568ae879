const { formatter } = require('@lingui/format-po');

// English is the source: its texts are the message ids, so an English build needs no translation.
// Each area of the app keeps its own catalogue, compiled beside it (`src/locales/<locale>/<area>.ts`):
// the first script holds the English of the screens it draws only.
const LOCALES = ['en', 'es', 'de', 'fr', 'pt-BR', 'hi', 'ar', 'ja', 'zh-Hans'];

const area = (name, folders) => ({
  path: `<rootDir>/src/locales/{locale}/${name}`,
  include: folders.map((folder) => `<rootDir>/src/${folder}`),
  exclude: ['**/*.test.ts', '**/*.test.tsx', '**/__tests__/**'],
});

module.exports = {
  locales: LOCALES,
  sourceLocale: 'en',
  fallbackLocales: { default: 'en' },
  catalogs: [
    area('accounts', ['screens/accounts']),
    area('rates', ['screens/rates']),
    area('insight', ['screens/insight', 'screens/alerts']),
    area('app', [
      'shell',
      'config',
      'net',
      'platform',
      'api',
      'data',
      'screens/community',
      'screens/notifications',
      'screens/start',
    ]),
  ],
  compileNamespace: 'ts',
  format: formatter({ lineNumbers: false }),
};
