module.exports = function (api) {
  const test = api.env('test');
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      // Named imports of react-native-paper go to the one file each name lives in
      // (the package's own table, lib/mappings.json), so a bundle holds only the
      // components the app uses. Metro does not drop unused exports: the package's
      // index would bring all of it.
      //
      // The plugin always points at lib/module, while React Native and Jest resolve the
      // package itself to src. Expo's babel runs over node_modules too, so the plugin also
      // rewrites react-native-paper-dates' imports of paper, and every platform gets the one
      // copy under lib/module. Measured with `npx expo export` (Expo 56.0.24, paper 5.15.4):
      // no module of paper's src in the Android and the browser bundles, 80 of lib/module,
      // as many as the earlier hand-written rewrite to src brought; the Android bundle grew
      // by 14 KB of 3.9 MB (0.4 %, the compiled files), the browser build's gzip by none.
      // A name the table lacks (MD3LightTheme: use DefaultTheme) goes to the index,
      // and lint refuses it.
      'react-native-paper/babel',
      // Jest loads lazily loaded modules with require (see babel/dynamicImportToRequire.js).
      ...(test ? ['./babel/dynamicImportToRequire'] : []),
    ],
  };
};
