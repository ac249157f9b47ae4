import { readFileSync } from 'node:fs';
import path from 'node:path';

import { libraryFile } from './_library_file_test_support';

// The bundles take TanStack Query through these files: every name they give
// must still be exported by the library module they name, and by the
// package itself, or a library update turns an import into undefined.
const redirects = ['tanstack_query_core.js', 'tanstack_react_query.js'];

/** `export { name } from 'module'` lines of a redirect file. */
function reexports(file: string): [name: string, specifier: string][] {
  const text = readFileSync(path.join(__dirname, file), 'utf8');
  return [...text.matchAll(/^export \{ (\w+) \} from '([^']+)';$/gm)].map((m) => [m[1]!, m[2]!]);
}

const fileOf = (specifier: string) => {
  const pkg = specifier.split('/').slice(0, 2).join('/');
  return { pkg, file: libraryFile(pkg, specifier.slice(pkg.length + 1)) };
};

describe.each(redirects)('%s', (redirect) => {
  const names = reexports(redirect);

  it('names something', () => {
    expect(names.length).toBeGreaterThan(0);
  });

  it.each(names)('%s is the library module’s and the package’s export', (name, specifier) => {
    const { pkg, file } = fileOf(specifier);
    const source = readFileSync(file, 'utf8');
    expect(source).toMatch(new RegExp(`export \\{[^}]*\\b${name}\\b[^}]*\\}`));
    expect(jest.requireActual<Record<string, unknown>>(pkg)[name]).toBeDefined();
  });
});
