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

// On the web the preset turns `import { View } from 'react-native'` into a default import of
// react-native-web's module, and react-native-web imports its own modules by default imports too.
// Metro evaluates a default import with the importing module, whatever `inlineRequires` says, so
// every component a module names would run before its first use: the consent page would evaluate
// the modal, the navigator every list and input. As a member of a plain require, Metro inlines it
// where it is used. These modules are all ES modules with a default export.
const REACT_NATIVE_WEB_ESM = /[\\/]node_modules[\\/]react-native-web[\\/]dist[\\/](?!cjs[\\/])/;
function reactNativeWebOnUse({ types: t }) {
  const onUse = (node, filename) => {
    if (node.type !== 'ImportDeclaration' || node.importKind === 'type') return false;
    const from = node.source.value;
    const inside = from.startsWith('.') && REACT_NATIVE_WEB_ESM.test(filename || '');
    return (from.startsWith('react-native-web/dist/exports/') || inside) && node.specifiers.length === 1 && t.isImportDefaultSpecifier(node.specifiers[0]);
  };
  return {
    name: 'react-native-web-on-use',
    visitor: {
      Program: {
        // After the preset's rewrite and the JSX transform: every use is then a plain reference.
        exit(path, state) {
          path.scope.crawl();
          for (const statement of path.get('body')) {
            if (!onUse(statement.node, state.filename)) continue;
            const local = statement.node.specifiers[0].local.name;
            for (const ref of path.scope.getBinding(local)?.referencePaths ?? []) {
              // Called as `(0, X)()`, so that once inlined it is no method call of the module.
              const parent = ref.parentPath;
              const callee = (parent.isCallExpression() || parent.isOptionalCallExpression()) && parent.node.callee === ref.node;
              if (callee || (parent.isTaggedTemplateExpression() && parent.node.tag === ref.node)) ref.replaceWith(t.sequenceExpression([t.numericLiteral(0), t.identifier(local)]));
            }
            const required = t.memberExpression(t.callExpression(t.identifier('require'), [t.stringLiteral(statement.node.source.value)]), t.identifier('default'));
            statement.replaceWith(t.variableDeclaration('var', [t.variableDeclarator(t.identifier(local), required)]));
          }
        },
      },
    },
  };
}

module.exports = function (api) {
  // Jest's transformer says so; Metro leaves the flag unset and splits on import() itself.
  const noDynamicImport = api.caller((caller) => caller?.supportsDynamicImport === false);
  const web = api.caller((caller) => caller?.platform === 'web');
  return { presets: ['babel-preset-expo'], plugins: noDynamicImport ? [importAsDeferredRequire] : web ? [reactNativeWebOnUse] : [] };
};
