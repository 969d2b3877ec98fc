// Rewrites named imports of three packages to imports of the one file each
// name lives in, so that a bundle holds only what the app uses. Metro does
// not drop unused exports: `import { format } from 'date-fns'` would bring
// all of date-fns, `import { MaterialIcons } from '@expo/vector-icons'`
// every icon set's glyph map, `import { Button } from 'react-native-paper'`
// the whole library.
//
//   import { MaterialIcons } from '@expo/vector-icons'
//     -> import MaterialIcons from '@expo/vector-icons/MaterialIcons'
//   import { format, isValid } from 'date-fns'
//     -> import { format } from 'date-fns/format'; import { isValid } from 'date-fns/isValid'
//   import { Button, PaperProvider } from 'react-native-paper'
//     -> import Button from 'react-native-paper/<dir>/components/Button/Button'; ...
//
// Type-only imports, namespace imports and names without a file of their own
// stay on the package's index.
const fs = require('fs');
const path = require('path');

function packageDir(name) {
  return path.dirname(require.resolve(`${name}/package.json`));
}

/** Per-package rules: the import path and the kind of import for one name, or null to leave it. */
function makeRules() {
  const iconsDir = packageDir('@expo/vector-icons');
  const datesDir = packageDir('date-fns');
  const paperDir = packageDir('react-native-paper');
  const paperMappings = {
    ...require(path.join(paperDir, 'lib', 'mappings.json')).mappings,
    // The index re-exports these with `export *`, which the package's own table leaves out.
    ...Object.fromEntries(
      ['MD3LightTheme', 'MD3DarkTheme', 'MD2LightTheme', 'MD2DarkTheme'].map((name) => [
        name,
        { path: 'lib/module/styles/themes/index', name },
      ]),
    ),
  };
  const known = new Map();
  const fileExists = (file) => {
    if (!known.has(file)) known.set(file, fs.existsSync(file));
    return known.get(file);
  };
  return {
    '@expo/vector-icons': (name) =>
      /^\w+$/.test(name) && fileExists(path.join(iconsDir, `${name}.js`))
        ? { source: `@expo/vector-icons/${name}`, imported: 'default' }
        : null,
    'date-fns': (name) =>
      /^[a-z]\w*$/.test(name) && fileExists(path.join(datesDir, `${name}.js`))
        ? { source: `date-fns/${name}`, imported: name }
        : null,
    // The browser build resolves the package to its compiled modules (lib/module),
    // React Native and Jest to its sources (src): the file must be the same copy
    // the package's own index uses, or the library would be bundled twice.
    'react-native-paper': (name, platform) => {
      const mapping = paperMappings[name];
      if (!mapping) return null;
      const file = platform === 'web' ? mapping.path : mapping.path.replace(/^lib\/module\//, 'src/');
      return { source: `react-native-paper/${file}`, imported: mapping.name };
    },
  };
}

module.exports = function importsByPath(api) {
  const t = api.types;
  const platform = api.caller((caller) => caller && caller.platform);
  const rules = makeRules();
  return {
    name: 'imports-by-path',
    visitor: {
      ImportDeclaration(declPath) {
        const { node } = declPath;
        const rule = rules[node.source.value];
        if (!rule || node.importKind === 'type') return;
        const kept = [];
        const added = [];
        for (const specifier of node.specifiers) {
          const target =
            t.isImportSpecifier(specifier) && specifier.importKind !== 'type'
              ? rule(t.isIdentifier(specifier.imported) ? specifier.imported.name : specifier.imported.value, platform)
              : null;
          if (!target) {
            kept.push(specifier);
            continue;
          }
          const local = t.identifier(specifier.local.name);
          const spec =
            target.imported === 'default'
              ? t.importDefaultSpecifier(local)
              : target.imported === '*'
                ? t.importNamespaceSpecifier(local)
                : t.importSpecifier(local, t.identifier(target.imported));
          added.push(t.importDeclaration([spec], t.stringLiteral(target.source)));
        }
        if (added.length === 0) return;
        if (kept.length > 0) added.unshift(t.importDeclaration(kept, t.stringLiteral(node.source.value)));
        declPath.replaceWithMultiple(added);
      },
    },
  };
};
