/*
 * Checks the marker grouping and the tap action, first on small worked cases and then against a
 * slow reference. `plainPass` supplies the expected groups for generated scenes and for extreme
 * zooms. Groups are compared as lists of ids, so a wrong member and a wrong order both fail, and
 * ids have to be unique within a scene. The last block covers the three kinds of action
 * `focusCluster` can return.
 */
import * as fc from 'fast-check';

import {
  clusterBranches,
  clusterCellDegrees,
  focusCluster,
  type GeoPoint,
} from './cluster_branches';

type P = GeoPoint & { readonly id: string };

const at = (id: string, latitude: number | null, longitude: number | null): P => ({
  id,
  latitude,
  longitude,
});
const ids = (clusters: readonly (readonly P[])[]) => clusters.map((c) => c.map((b) => b.id));

/** The greedy pass exactly as the rule reads: every seed against every later free branch. */
function plainPass<T extends GeoPoint>(branches: readonly T[], zoom: number): T[][] {
  // Written out rather than taken from `clusterCellDegrees`, so a mistake there shows up as a
  // difference. At zoom 8 it is 360 / 65536 × 60 ≈ 0.33.
  const d = (360 / (Math.pow(2, zoom) * 256)) * 60;
  const assigned = branches.map(() => false);
  const clusters: T[][] = [];
  for (let i = 0; i < branches.length; i++) {
    if (assigned[i]) continue;
    assigned[i] = true;
    const seed = branches[i]!;
    const cluster = [seed];
    for (let k = i + 1; k < branches.length; k++) {
      if (assigned[k]) continue;
      const b = branches[k]!;
      // A missing coordinate becomes NaN, and no comparison with NaN holds, so such a branch
      // neither joins a group nor gathers one. A default of 0 would group them together.
      if (
        Math.abs((seed.latitude ?? NaN) - (b.latitude ?? NaN)) < d &&
        Math.abs((seed.longitude ?? NaN) - (b.longitude ?? NaN)) < d
      ) {
        assigned[k] = true;
        cluster.push(b);
      }
    }
    clusters.push(cluster);
  }
  return clusters;
}

describe('clusterBranches', () => {
  it.each([
    [6.5, 0.932],
    [8, 0.33],
    [10, 0.0824],
    [14, 0.00515],
  ])('at zoom %p the cell is about %p degrees', (zoom, degrees) => {
    // Three digits allow a difference below 0.0005, which the rounded figures need: zoom 8 really
    // gives 0.32959.
    expect(clusterCellDegrees(zoom)).toBeCloseTo(degrees, 3);
  });

  // 0.5 lies between the two cell sizes, 0.932 and 0.33, so only the first zoom joins the pair.
  it.each([
    [6.5, [['a', 'b']]],
    [8, [['a'], ['b']]],
  ])('two branches 0.5° apart in latitude at zoom %p', (zoom, expected) => {
    const branches = [at('a', 14.5, 121.0), at('b', 15.0, 121.0)];
    expect(ids(clusterBranches(branches, zoom))).toEqual(expected);
  });

  it('measures from the seed: in an A–B–C chain C stands alone', () => {
    // At zoom 8 d ≈ 0.330: B is 0.2 from A, C is 0.2 from B but 0.4 from A.
    const chain = [at('A', 10.0, 122.0), at('B', 10.2, 122.0), at('C', 10.4, 122.0)];
    expect(ids(clusterBranches(chain, 8))).toEqual([['A', 'B'], ['C']]);
    // Started from the middle, the same three make one group.
    const fromB = [chain[1]!, chain[0]!, chain[2]!];
    expect(ids(clusterBranches(fromB, 8))).toEqual([['B', 'A', 'C']]);
  });

  it('needs both differences below d, strictly', () => {
    const d = clusterCellDegrees(10);
    // A seed at 0, 0 makes the edge differences exactly d, with no rounding. `near` is 1.5 d from
    // the seed but only d / 2 from `edge` both ways, so it joins that group instead.
    const seed = at('s', 0, 0);
    const onEdge = at('edge', 0, d);
    const onLat = at('lat', d, 0);
    const inside = at('in', -d / 2, d / 2);
    const nearEdge = at('near', d / 2, 1.5 * d);
    expect(ids(clusterBranches([seed, onEdge, onLat, inside, nearEdge], 10))).toEqual([
      ['s', 'in'],
      ['edge', 'near'],
      ['lat'],
    ]);
  });

  it('keeps input order inside groups and between them', () => {
    const branches = [
      at('far', 7.0, 125.6),
      at('m2', 14.56, 121.02),
      at('m1', 14.55, 121.01),
      at('m3', 14.57, 121.03),
      at('cebu', 10.33, 123.9),
    ];
    expect(ids(clusterBranches(branches, 8))).toEqual([['far'], ['m2', 'm1', 'm3'], ['cebu']]);
  });

  it('gives every branch without coordinates a group of its own', () => {
    const branches = [
      at('a', 14.5, 121),
      at('x', null, 121),
      at('b', 14.5, 121),
      at('y', 14.5, null),
    ];
    // `b` joins `a` although `x` stands between them: groups come in the order of their seeds. One
    // null coordinate is enough to stand alone.
    expect(ids(clusterBranches(branches, 6.5))).toEqual([['a', 'b'], ['x'], ['y']]);
  });

  it('returns nothing for no branches', () => {
    expect(clusterBranches([], 10)).toEqual([]);
  });

  const finiteCoordinate = (limit: number) =>
    fc.double({ min: -limit, max: limit, noNaN: true, noDefaultInfinity: true });

  /**
   * Branches near one another at the scale of d, so that seeds, edges and
   * neighbouring cells all come up; some far ones and a few without coordinates.
   */
  const scene = fc
    .oneof(
      fc.constantFrom(6.5, 8, 10, 14, 18),
      fc.double({ min: 0, max: 22, noNaN: true, noDefaultInfinity: true }),
    )
    .chain((zoom) => {
      const d = clusterCellDegrees(zoom);
      // Whole steps of d plus a fraction just under, at or just over d. With i = 2, j = 0, f =
      // 0.25 and g = -1 the point is 2.25 d above the base latitude and 0.25 d below the base
      // longitude.
      const near = fc
        .tuple(
          fc.integer({ min: -8, max: 8 }),
          fc.integer({ min: -8, max: 8 }),
          fc.constantFrom(0, 0.25, 0.5, 0.999999, 1, 1.000001),
          fc.constantFrom(0, 0.5, 1, -1),
        )
        .map(([i, j, f, g]) => [12.5 + (i + f) * d, 121.5 + (j + g * f) * d] as const);
      const anywhere = fc.tuple(finiteCoordinate(90), finiteCoordinate(180));
      const point = fc.oneof(
        { weight: 6, arbitrary: near },
        { weight: 2, arbitrary: anywhere },
        { weight: 1, arbitrary: fc.constant([null, null] as const) },
      );
      // Short lists take the direct pass; long ones go through the cells.
      const points = fc.oneof(
        fc.array(point, { maxLength: 30 }),
        fc.array(point, { minLength: 100, maxLength: 260 }),
      );
      // The zoom travels with its points because they were laid out for its d. The long lists'
      // minimum of 100 must not fall below `DIRECT_BELOW` (96), or the cells might go untested.
      return fc.record({ zoom: fc.constant(zoom), points });
    });

  it('gives exactly the plain pass’s groups for any branches and zoom', () => {
    fc.assert(
      fc.property(scene, ({ zoom, points }) => {
        const branches = points.map(([la, lo], i) => at(String(i), la, lo));
        expect(ids(clusterBranches(branches, zoom))).toEqual(ids(plainPass(branches, zoom)));
      }),
      { numRuns: 400 },
    );
  });

  // Infinity gives d = 0 and NaN gives NaN, so all stand alone; -Infinity gives an infinite d and
  // takes the direct pass. At 30 and 40 the cell numbers pass 2^25 and fall back to it, while -40
  // stays in the cells with one huge d.
  it.each([Infinity, -Infinity, NaN, 40, -40, 30])(
    'agrees with the plain pass at zoom %p',
    (zoom) => {
      const few = [at('a', 1, 1), at('b', 1, 1), at('c', 80, -170), at('n', null, 3)];
      // 40 copies of four make 160 branches, enough that the list's length alone does not choose
      // the direct pass.
      const branches = Array.from({ length: 40 }, (_, i) =>
        few.map((b) => at(`${b.id}${i}`, b.latitude, b.longitude)),
      ).flat();
      expect(ids(clusterBranches(branches, zoom))).toEqual(ids(plainPass(branches, zoom)));
    },
  );
});

describe('focusCluster', () => {
  const manila = at('m', 14.55, 121.02);

  it('opens the sheet for a single branch', () => {
    expect(focusCluster([manila], 10)).toEqual({ kind: 'sheet', branch: manila });
  });

  // Three levels are added and capped at 18, so 16 gives 18 and not 19; null starts from 6.5.
  it.each([
    [10, 13],
    [16, 18],
    [null, 9.5],
  ])('zooms in on members sharing one place (stored zoom %p → %p)', (stored, zoom) => {
    // 0.00005 and 0.00009 away, both under the 0.0001 limit. The target is the first member's
    // position, not the middle.
    const twin = at('t', 14.55005, 121.02009);
    expect(focusCluster([manila, twin], stored)).toEqual({
      kind: 'zoomTo',
      latitude: 14.55,
      longitude: 121.02,
      zoom,
    });
  });

  it('fits the bounds with 72 of padding when members are apart in either direction', () => {
    // 0.0002 away in longitude alone, which already rules out one shared place; the box then has
    // no height.
    const east = at('e', 14.55, 121.0202);
    const south = at('s', 14.5, 121.02);
    expect(focusCluster([manila, east], 10)).toMatchObject({
      kind: 'fit',
      padding: 72,
      bounds: { south: 14.55, north: 14.55, west: 121.02, east: 121.0202 },
    });
    // Each edge may come from a different member, whatever the order: here east from the first and
    // south from the last.
    expect(focusCluster([east, manila, south], 10)).toEqual({
      kind: 'fit',
      padding: 72,
      bounds: { south: 14.5, north: 14.55, west: 121.02, east: 121.0202 },
    });
  });
});
