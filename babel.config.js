// Configures Babel with the Expo preset and, in the test environment, adds a local plugin that
// turns dynamic `import()` into a deferred `require`.
module.exports = function (api) {
  // The result is computed once and reused, so nothing in it may depend on values that change
  // between calls.
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Jest runs CommonJS: code split off with `import()` is required in place.
    env: { test: { plugins: [requireDynamicImports] } },
  };
};

function requireDynamicImports({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const required = t.callExpression(t.identifier('require'), path.node.arguments);
        // `import('./x')` becomes `Promise.resolve().then(() => require('./x'))`, so callers still
        // get a promise and a module that throws while loading rejects it.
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
}
