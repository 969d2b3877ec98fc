// Jest runs CommonJS, where `import()` needs Node's experimental VM modules.
// Under test, `import('x')` becomes `Promise.resolve().then(() => require('x'))`
// with the module's exports as the namespace (and `default` for CommonJS ones).
module.exports = function dynamicImportToRequire({ types: t, template }) {
  const build = template.expression(`Promise.resolve().then(() => {
    const m = require(SOURCE);
    return m && m.__esModule ? m : { ...m, default: m };
  })`);
  return {
    name: 'dynamic-import-to-require',
    visitor: {
      CallExpression(path) {
        if (!t.isImport(path.node.callee) || path.node.arguments.length !== 1) return;
        path.replaceWith(build({ SOURCE: path.node.arguments[0] }));
      },
    },
  };
};
