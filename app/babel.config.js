module.exports = function (api) {
  const test = api.env('test');
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      // Named imports of the icon sets, date-fns and react-native-paper go to the
      // one file each name lives in (see babel/importsByPath.js).
      './babel/importsByPath',
      // Jest loads lazily loaded modules with require (see babel/dynamicImportToRequire.js).
      ...(test ? ['./babel/dynamicImportToRequire'] : []),
    ],
  };
};
