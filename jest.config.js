module.exports = {
  preset: 'jest-expo/android',
  setupFiles: ['<rootDir>/test/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/setup_after_env.ts'],
  testMatch: ['<rootDir>/test/**/*.test.ts?(x)'],
  // the first cold test compiles React Native and can take longer than the default 5 s
  testTimeout: 20000,
  clearMocks: true,
  restoreMocks: true,
};
