module.exports = function (api) {
  // The config is cached by these two (each platform of one export gets its own).
  const test = api.env('test');
  const web = api.caller((caller) => caller?.platform === 'web');
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      // Named imports of react-native-paper go to the one file each name lives in
      // (the package's own table, lib/mappings.json), so a bundle holds only the
      // components the app uses. Metro does not drop unused exports: the package's
      // index would bring all of it. A name the table lacks (MD3LightTheme: use
      // DefaultTheme) goes to the index, and lint refuses it.
      //
      // The plugin points at lib/module, which the browser build resolves the package to;
      // React Native and Jest resolve it to src, so there the same table points at src
      // (babel/paperSourceMappings.js). Expo's babel runs over node_modules too, so
      // react-native-paper-dates' imports of paper go the same way: one copy of paper on each
      // platform, 80 modules (`npx expo export`, Expo 56.0.24, paper 5.15.4: Android 3.89 MB,
      // all from src; browser 807 KB gzip in all, all from lib/module). With the plugin as it
      // comes on every platform, Android and Jest took lib/module (14 KB more on Android), and
      // Jest's paper dialogs then ended their closing animation outside act(), failing tests.
      ['react-native-paper/babel', web ? {} : { mappings: require.resolve('./babel/paperSourceMappings') }],
      // Jest loads lazily loaded modules with require (see babel/dynamicImportToRequire.js).
      ...(test ? ['./babel/dynamicImportToRequire'] : []),
    ],
  };
};
