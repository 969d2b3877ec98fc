const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's browser build runs SQLite compiled to WebAssembly.
config.resolver.assetExts.push('wasm');

// In the browser build, react-native-paper's own icons come from a module that
// loads the Material Community set on first use (the default export of src/ui/icons.tsx).
const paperDir = path.dirname(require.resolve('react-native-paper/package.json')) + path.sep;
const communityIcons = path.join(__dirname, 'src', 'ui', 'icons.tsx');
// Paper tries these in turn; Expo maps react-native-vector-icons to @expo/vector-icons.
const communityIconNames = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
// tslib's "import" entry takes its CommonJS file as a default import, which the import support
// below does not give (pdf-lib, in receipts, reads its helpers from it): its ES module file has the
// same helpers as named exports.
const tslibModule = path.join(path.dirname(require.resolve('tslib')), 'tslib.es6.js');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'tslib') return { type: 'sourceFile', filePath: tslibModule };
  if (
    platform === 'web' &&
    communityIconNames.has(moduleName) &&
    context.originModulePath.startsWith(paperDir)
  ) {
    return { type: 'sourceFile', filePath: communityIcons };
  }
  return context.resolveRequest(context, moduleName, platform);
};

// Imports are required where they are first used, not when their module loads,
// so code the first screen never reaches is never run at start.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
