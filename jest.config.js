module.exports = {
  preset: 'jest-expo/android',
  testEnvironment: '<rootDir>/tests/environment.js',
  testTimeout: 30000,
  testMatch: ['<rootDir>/**/*.test.ts', '<rootDir>/**/*.test.tsx'],
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/tests/settleLists.ts', '<rootDir>/tests/shortInstances.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/.expo/'],
  modulePathIgnorePatterns: ['<rootDir>/dist/'],
};
