// Rendering tests run on fake timers, so animation frames and delays move only
// when a test moves them. After each test the timers still pending run once
// inside act(), while the tree is still mounted, so nothing updates after the
// test has finished; an update a test leaves outside act() then fails it.
import { act } from 'react';
import { format } from 'node:util';

function fakeTimersAreOn(): boolean {
  return Object.prototype.hasOwnProperty.call(setTimeout, 'clock');
}

const actWarning = /not wrapped in act\(/;
let actWarnings: string[] = [];
const originalError = console.error.bind(console);

beforeEach(() => {
  // A file or test that set up its own clock (or real timers) keeps it.
  if (!fakeTimersAreOn()) jest.useFakeTimers();
  actWarnings = [];
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    const text = format(...args);
    if (actWarning.test(text)) actWarnings.push(text.split('\n')[0] ?? text);
    originalError(...args);
  });
});

afterEach(async () => {
  if (fakeTimersAreOn()) {
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
  }
});

afterEach(() => {
  const found = actWarnings;
  actWarnings = [];
  if (found.length > 0) {
    throw new Error(
      `React state changed outside act() ${found.length} time(s) in this test:\n` +
        [...new Set(found)].join('\n'),
    );
  }
});
