// The long fault run: 200 bookings against a local backend that misbehaves on
// purpose, through the app's real client, session and controller. It is the
// longest suite by far, so `npm test` leaves it out and `npm run test:faults`
// (which `.ci/run` runs after `npm test`) runs it alone, under the same node
// preset and settings as the other HTTP tests.
const base = require('./jest.config');

const node = base.projects.find((project) => project.displayName === 'node');

module.exports = {
  testTimeout: base.testTimeout,
  projects: [
    {
      ...node,
      displayName: 'faults',
      roots: ['<rootDir>/apps/tavi_massage_customer_app'],
      testMatch: ['**/*.faults.test.ts'],
    },
  ],
};
