/**
 * Jest runs modules as CommonJS without the VM's module support, where `import()` fails: this
 * Babel plugin turns `import(path)` into `Promise.resolve().then(() => require(path))` for the
 * node test project (the app's bundler keeps them as split points).
 */
module.exports = function dynamicImportToRequire({ types: t }) {
  return {
    name: 'quillbox-dynamic-import-to-require',
    visitor: {
      CallExpression(path) {
        if (!t.isImport(path.node.callee)) return;
        const required = t.callExpression(t.identifier('require'), path.node.arguments);
        path.replaceWith(
          t.callExpression(
            t.memberExpression(
              t.callExpression(
                t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
                [],
              ),
              t.identifier('then'),
            ),
            [t.arrowFunctionExpression([], required)],
          ),
        );
      },
    },
  };
};
