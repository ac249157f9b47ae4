// Two projects: components and logic under the native preset, and anything that
// speaks real HTTP under the node preset (the native preset's fetch never streams).
// The long fault run (`*.faults.test.ts`) is left to jest.faults.config.js, so the
// default run stays quick.
const roots = ['<rootDir>/packages/tavi_app_core', '<rootDir>/apps/tavi_massage_customer_app'];
// The web build ships its fonts as WOFF2, which the presets do not count as assets.
// `@/` is the app's src, as in its tsconfig.
const moduleNameMapper = { '^@/(.*)$': '<rootDir>/apps/tavi_massage_customer_app/src/$1' };
const transform = {
  '^.+\\.woff2$': '<rootDir>/node_modules/jest-expo/src/preset/assetFileTransformer.js',
};

module.exports = {
  // Rendering tests share the machine with the bundler and the browser in CI;
  // a generous cap keeps a slow moment from reading as a failure.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots,
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      transform,
      moduleNameMapper,
      testPathIgnorePatterns: ['/node_modules/', '\\.(node|faults)\\.test\\.tsx?$'],
      setupFiles: ['<rootDir>/jest/setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest/after_env.ts'],
      // setImmediate stays real: tests use it to let settled promises run, and
      // React's scheduler uses it outside act().
      fakeTimers: { enableGlobally: true, doNotFake: ['setImmediate', 'clearImmediate'] },
    },
    {
      displayName: 'node',
      preset: 'jest-expo/node',
      roots: [...roots, '<rootDir>/dev_backend'],
      testMatch: ['**/*.node.test.ts'],
      transform,
      moduleNameMapper,
      setupFiles: ['<rootDir>/jest/setup.node.ts'],
    },
  ],
};
