module.exports = {
  preset: 'jest-expo/android',
  setupFiles: ['<rootDir>/test/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/setup_after_env.ts'],
  testMatch: ['<rootDir>/test/**/*.test.ts?(x)'],
  // The first test of each file on a cold cache compiles React Native and the app, which on a
  // busy machine took over 20 s; the limit is there to catch a hang, not to time the work.
  testTimeout: 60000,
  clearMocks: true,
  restoreMocks: true,
};
