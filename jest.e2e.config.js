/** Browser suite: real Chromium against the web export and the reference backend. */
module.exports = {
  testEnvironment: 'node',
  roots: ['<rootDir>/e2e'],
  testMatch: ['**/*.e2e.ts'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
  transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
  // The server serves the export with @fastify/static, whose content-disposition ships ES modules only.
  transformIgnorePatterns: ['/node_modules/(?!content-disposition/)'],
  globalSetup: '<rootDir>/test/runFolder.js',
  globalTeardown: '<rootDir>/test/runFolderTeardown.js',
  testTimeout: 60000,
  maxWorkers: 3,
  // As in jest.config.js: small workers are torn down within the 500 ms jest gives them.
  workerIdleMemoryLimit: '250MB',
};
