/**
 * Jest runs the app as CommonJS without ES module support, where `import()` throws; there it
 * becomes a require behind a promise. Metro keeps `import()` and splits the web bundle there.
 */
function importAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (!path.get('callee').isImport()) return;
        const load = t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), path.node.arguments));
        const resolved = t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []);
        path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier('then')), [load]));
      },
    },
  };
}

module.exports = function (api) {
  return { presets: ['babel-preset-expo'], plugins: api.env('test') ? [importAsRequire] : [] };
};
