/*
 * Checks runtime exports only, since exported types leave no keys on the module object.
 */
import * as core from './index';

describe('the package surface', () => {
  it('keeps names with a leading underscore private', () => {
    expect(Object.keys(core).filter((name) => name.startsWith('_'))).toEqual([]);
  });
});
