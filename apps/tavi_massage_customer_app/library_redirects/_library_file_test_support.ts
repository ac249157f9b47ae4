import path from 'node:path';

/**
 * A file of an installed package by its place on disk: the packages' export
 * maps hide the modules the redirects stand in for or name.
 */
export function libraryFile(pkg: string, relative = ''): string {
  return path.join(path.dirname(require.resolve(`${pkg}/package.json`)), relative);
}
