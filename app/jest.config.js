/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  // A cold cache (a fresh clone) transforms the whole React Native tree first;
  // the limit only guards against a hang.
  testTimeout: 60_000,
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/dist-e2e/'],
  setupFiles: ['./jest.setup.ts'],
  setupFilesAfterEnv: ['./jest.afterEnv.ts'],
  resolver: './jest.resolver.js',
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-svg|@noble/.*|lottie-react-native|fast-png|iobuffer|color(-string|-convert|-name)?/))',
  ],
};
