/**
 * Under jest, an `import()` becomes a `require` in a promise: jest's module registry (and its
 * mocks) serve it, where node's own import() would need jest's experimental module support.
 * Metro keeps `import()` as it is, for the browser's files loaded at need.
 */
function dynamicImportAsRequire({ types: t, template }) {
  const build = template.expression('Promise.resolve().then(() => require(SOURCE))');
  return {
    name: 'dynamic-import-as-require',
    visitor: {
      CallExpression(path) {
        if (!t.isImport(path.node.callee)) return;
        path.replaceWith(build({ SOURCE: path.node.arguments[0] }));
      },
    },
  };
}

module.exports = function (api) {
  const underJest = api.cache.using(() => process.env.NODE_ENV === 'test');
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest ? [dynamicImportAsRequire] : [],
  };
};
