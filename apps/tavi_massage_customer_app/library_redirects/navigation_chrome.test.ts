import path from 'node:path';

import { libraryFile } from './_library_file_test_support';
import * as standIn from './navigation_chrome';

// The bundles swap these React Navigation modules for the stand-in: it must
// offer every name the navigators import from them, or a library update turns
// an import into undefined without a word.
const replaced: [pkg: string, file: string][] = [
  ['@react-navigation/elements', 'Header/Header.js'],
  ['@react-navigation/elements', 'Header/HeaderBackButton.js'],
  ['@react-navigation/elements', 'Header/HeaderButton.js'],
  ['@react-navigation/elements', 'Header/HeaderSearchBar.js'],
];

const fileOf = (pkg: string, file: string) => libraryFile(pkg, path.join('lib', 'module', file));

describe('the stand-in for React Navigation’s header', () => {
  it.each(replaced)('offers every export of %s %s', (pkg, file) => {
    const real = Object.keys(jest.requireActual<object>(fileOf(pkg, file))).filter(
      (n) => n !== '__esModule',
    );
    expect(real.length).toBeGreaterThan(0);
    expect(Object.keys(standIn)).toEqual(expect.arrayContaining(real));
  });

  it.each(Object.entries(standIn))('%s fails loudly when drawn', (name, LeftOut) => {
    expect(() => LeftOut()).toThrow(
      `React Navigation's ${name} is left out of the app's bundles (see library_redirects/navigation_chrome.ts)`,
    );
  });
});
