// Three projects: plain TypeScript in Node (*.test.ts: core, back end, servers,
// models), components as Android (*.test.tsx, React Native Testing Library),
// and web adapters in a DOM (*.web.test.tsx, Testing Library for React).
const ignore = ['/node_modules/', '/e2e/', '/dist/', '/apps/student/assets/'];
const rnTransformIgnore = [
  'node_modules/(?!(@exodus/|(jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@shopify/react-native-skia|react-native-svg|react-native-reanimated|react-native-worklets))',
];
// Each project's time limit is set in its setup file (jest.setup.*.js).
module.exports = {
  // Half the cores: the web build and the browser run share the machine, and on a
  // loaded machine more workers only add contention.
  maxWorkers: '50%',
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/**/*.test.ts'],
      testPathIgnorePatterns: ignore,
      setupFilesAfterEnv: ['<rootDir>/jest.setup.node.js'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      // The standard URL parser's byte codecs and the MP3 decoder of the sound test ship as ES modules only.
      transformIgnorePatterns: ['/node_modules/(?!(@exodus|mpg123-decoder|@wasm-audio-decoders|simple-yenc)/)'],
    },
    {
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/**/*.test.tsx'],
      testPathIgnorePatterns: [...ignore, '\\.web\\.test\\.tsx$'],
      transformIgnorePatterns: rnTransformIgnore,
      setupFilesAfterEnv: ['<rootDir>/jest.setup.rn.js'],
    },
    {
      displayName: 'web',
      preset: 'jest-expo/web',
      // Web adapters and DOM behaviour, written with @testing-library/react.
      testMatch: ['<rootDir>/**/*.web.test.tsx'],
      testPathIgnorePatterns: ignore,
      // The browser build's fonts are WOFF2, which the preset does not list as an asset.
      transform: { '\\.woff2$': require.resolve('jest-expo/src/preset/assetFileTransformer.js') },
      transformIgnorePatterns: rnTransformIgnore,
      setupFilesAfterEnv: ['<rootDir>/jest.setup.rn.js'],
    },
  ],
};
