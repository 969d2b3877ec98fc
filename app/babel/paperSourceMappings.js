// react-native-paper's own table of the file each name lives in (lib/mappings.json,
// which its babel plugin reads), pointed at the package's sources: React Native and
// Jest resolve the package to src/, the browser build to lib/module/.
const table = require('react-native-paper/lib/mappings.json');

const toSource = (file) => file.replace(/^lib\/module\//, 'src/').replace(/\.js$/, '');

module.exports = {
  ...table,
  index: toSource(table.index),
  mappings: Object.fromEntries(
    Object.entries(table.mappings).map(([name, mapping]) => [name, { ...mapping, path: toSource(mapping.path) }]),
  ),
};
