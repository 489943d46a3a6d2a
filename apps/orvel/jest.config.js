/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  // Generous: the property runs and route tests share the machine with the exports in npm test.
  testTimeout: 60000,
  setupFiles: ['<rootDir>/test/setup.ts'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/$1',
  },
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/dist-e2e/'],
};
