// Two projects: the app (React Native preset) and plain Node code (the HTTP frame
// against a real local server, the stand-in delivery server).
const moduleNameMapper = {
  '^@/(.*)$': '<rootDir>/src/$1',
  '^@assets/(.*)$': '<rootDir>/assets/$1',
};

// Jest does not pass root options such as moduleNameMapper down to projects, so both entries name
// the shared map themselves. The app's testMatch also matches files like src/x/y.node.test.ts, and
// its testPathIgnorePatterns drops them, so such a file runs once, under the node project.
// Packages named in the negative lookahead of transformIgnorePatterns do go through Babel; a
// package shipping untranspiled modules must be added there, in each project that loads it.
module.exports = {
  testTimeout: 20000,
  globalSetup: '<rootDir>/jest/global_setup.js',
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      moduleNameMapper,
      setupFiles: ['<rootDir>/jest/setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest/after_env.ts', '<rootDir>/jest/app_after_env.ts'],
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['\\.node\\.test\\.ts$'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-svg|lottie-react-native|@lottiefiles/.*|lossless-json|@noble/.*))',
      ],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      moduleNameMapper,
      setupFiles: ['<rootDir>/jest/node_setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest/after_env.ts'],
      testMatch: ['<rootDir>/src/**/*.node.test.ts', '<rootDir>/server/**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: ['node_modules/(?!(lossless-json|@noble/.*))'],
    },
  ],
};
