const expoPreset = require('jest-expo/jest-preset');

// Packages shipped as untranspiled modules, on top of the ones the Expo preset already transforms.
const moreEsModules = ['@notifee', 'react-redux', '@reduxjs/toolkit', 'immer'];
const transformIgnorePatterns = expoPreset.transformIgnorePatterns.map((pattern) =>
  pattern.replace('(?!(.pnpm|', `(?!(.pnpm|${moreEsModules.join('|')}|`),
);

module.exports = {
  // Screen tests render the whole app; with every core busy a first render can take seconds.
  testTimeout: 20000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/index.test.ts?(x)'],
      setupFiles: ['<rootDir>/jest/setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest/afterEnv.ts'],
      transformIgnorePatterns,
      moduleNameMapper: {
        '^@/(.*)$': '<rootDir>/src/$1',
        '^@assets/(.*)$': '<rootDir>/assets/$1',
        '^@test/(.*)$': '<rootDir>/jest/$1',
      },
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      // cookie 2 ships only ES modules
      transformIgnorePatterns: ['node_modules/(?!cookie/)'],
    },
  ],
};
