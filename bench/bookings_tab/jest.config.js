// Runs only the Bookings tab render benchmark, under the app's component preset.
module.exports = {
  // Relative to this file: the repository root.
  rootDir: '../..',
  preset: 'jest-expo',
  roots: ['<rootDir>/bench/bookings_tab'],
  testMatch: ['**/render.bench.tsx'],
  setupFiles: ['<rootDir>/jest/setup.ts'],
};
