// Test dates and times read as on the users' phones.
process.env.TZ = 'Asia/Shanghai';

// Two projects: "android" renders React Native (files resolve as on the phone),
// "node" runs pure logic with Node's real fetch and http for stand-in servers.
const common = {
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|zustand))',
  ],
};

module.exports = {
  testTimeout: 20000,
  projects: [
    {
      ...common,
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/__tests__/**/*.test.ts?(x)', '<rootDir>/index.test.ts'],
      testPathIgnorePatterns: ['\\.node\\.test\\.ts$', '/node_modules/'],
      setupFiles: ['react-native-gesture-handler/jestSetup.js', '<rootDir>/jest.setup.js'],
    },
    {
      ...common,
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/**/__tests__/**/*.node.test.ts', '<rootDir>/devserver/**/*.node.test.js', '<rootDir>/scripts/**/*.node.test.js'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};
