// Jest runs CommonJS and has no loader for import(): there an on-demand import becomes a deferred
// require, which keeps the module unevaluated until it is asked for, as on the phone and in the browser.
function importAsDeferredRequire({ template }) {
  const deferred = template.expression('Promise.resolve().then(() => require(SOURCE))');
  return {
    name: 'import-as-deferred-require',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type === 'Import') path.replaceWith(deferred({ SOURCE: path.node.arguments[0] }));
      },
    },
  };
}

module.exports = function (api) {
  // Jest's transformer says so; Metro leaves the flag unset and splits on import() itself.
  const noDynamicImport = api.caller((caller) => caller?.supportsDynamicImport === false);
  return { presets: ['babel-preset-expo'], plugins: noDynamicImport ? [importAsDeferredRequire] : [] };
};
