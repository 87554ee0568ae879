module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Texts marked for translation become catalogue lookups.
    plugins: ['@lingui/babel-plugin-lingui-macro'],
    // Jest runs the app as CommonJS, where Node cannot load `import()` without experimental flags.
    env: { test: { plugins: ['./jest/dynamicImportAsRequire'] } },
  };
};
