// Jest runs the app as CommonJS, where Node loads `import()` only with its experimental module
// flags: in tests an `import()` becomes a require on the next turn, as the phone build does it.
module.exports = function dynamicImportAsRequire({ template }) {
  const asRequire = template.expression('Promise.resolve().then(() => require(SOURCE))');
  return {
    name: 'dynamic-import-as-require',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type === 'Import') path.replaceWith(asRequire({ SOURCE: path.node.arguments[0] }));
      },
    },
  };
};
