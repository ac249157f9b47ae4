import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { libraryFile } from './_library_file_test_support';
import color from './navigation_colors';

// The bundles swap the `color` package for the stand-in. Only React
// Navigation imports it, and only its default export, which the stand-in has.
function moduleFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return moduleFiles(full);
    return entry.name.endsWith('.js') ? [full] : [];
  });
}

const navigationRoot = path.dirname(libraryFile('@react-navigation/native'));

describe('the stand-in for the colour package', () => {
  it('stands for every import React Navigation makes of it', () => {
    const imports = readdirSync(navigationRoot)
      .flatMap((pkg) => moduleFiles(path.join(navigationRoot, pkg, 'lib', 'module')))
      .flatMap((file) => [...readFileSync(file, 'utf8').matchAll(/^import (.+) from 'color';$/gm)])
      .map((m) => m[1]);
    expect(imports.length).toBeGreaterThan(0);
    // A default import only (`import Color from 'color'`).
    expect(imports.filter((what) => !/^\w+$/.test(what!))).toEqual([]);
  });

  it('says what was drawn by mistake when called', () => {
    expect(() => color()).toThrow(/left out of the app's bundles/);
  });
});
