/*
 * Checks the padding arithmetic that keeps fitted markers clear of controls, here 56 + 84 = 140 at
 * the top.
 */
import { fitEdgePadding, widestInsets } from './fit_padding';

describe('fit padding', () => {
  it.each([
    [56, { top: 84, bottom: 24 }, { top: 140, right: 56, bottom: 80, left: 56 }],
    [72, { top: 0, bottom: 0 }, { top: 72, right: 72, bottom: 72, left: 72 }],
  ])('%p with %j clears the controls', (padding, clearance, edges) => {
    expect(fitEdgePadding(padding, clearance)).toEqual(edges);
  });

  // Edges are compared separately, so the second row mixes both inputs; a missing second inset
  // counts as zero.
  it.each([
    [
      { top: 84, bottom: 24 },
      { top: 64, bottom: 0 },
      { top: 84, bottom: 24 },
    ],
    [
      { top: 0, bottom: 24 },
      { top: 64, bottom: 0 },
      { top: 64, bottom: 24 },
    ],
    [{ top: 0, bottom: 24 }, undefined, { top: 0, bottom: 24 }],
  ])('the wider of %j and %j is %j', (own, screen, widest) => {
    expect(widestInsets(own, screen)).toEqual(widest);
  });
});
