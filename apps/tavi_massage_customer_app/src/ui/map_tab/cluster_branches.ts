/**
 * Grouping of map markers by zoom, and what a tap on a group does.
 *
 * The grouping is one greedy pass over the branches in their given order
 * (favourites first): each branch not yet taken seeds a group and takes every
 * later free branch closer than d to the seed in both latitude and longitude,
 * strictly. Distances are always from the seed, never from the group's middle.
 *
 * Done naively that pass compares every seed with every later branch, which is
 * quadratic. Here the branches are first put into square cells; a branch
 * closer than d to a seed can only sit in the seed's cell or one of its eight
 * neighbours, so each seed looks at a handful of cells. The result is the
 * naive pass's, group for group and member for member.
 */

export interface GeoPoint {
  readonly latitude: number | null;
  readonly longitude: number | null;
}

/** A non-empty list of branches; the first one is its seed. */
export type Cluster<T> = readonly T[];

/** The span of 60 screen pixels at `zoom`, in degrees along the equator. */
export function clusterCellDegrees(zoom: number): number {
  return (360 / (Math.pow(2, zoom) * 256)) * 60;
}

// Cells are made a hair wider than d so that rounding in the division can
// never put two branches closer than d more than one cell apart.
const CELL_MARGIN = 1e-6;
// Cell numbers stay within ±2^25 so that a cell's row and column fit one exact
// number key (and the division's rounding stays far inside the margin). Only
// zooms past about 23 can go beyond; they take the direct pass.
const MAX_CELL_INDEX = 2 ** 25;
// Below this many branches the direct pass is quicker than building cells.
const DIRECT_BELOW = 96;

export function clusterBranches<T extends GeoPoint>(branches: readonly T[], zoom: number): T[][] {
  const n = branches.length;
  const d = clusterCellDegrees(zoom);
  // With d zero or not a number no comparison holds: every branch stands alone.
  if (!(d > 0)) return branches.map((b) => [b]);
  if (!Number.isFinite(d) || n < DIRECT_BELOW) return _clusterBranchesDirect(branches, zoom);

  const lat = new Float64Array(n);
  const lng = new Float64Array(n);
  const cellX = new Float64Array(n);
  const cellY = new Float64Array(n);
  const side = d * (1 + CELL_MARGIN);
  let minX = Infinity;
  let minY = Infinity;
  let maxY = -Infinity;
  for (let i = 0; i < n; i++) {
    const b = branches[i]!;
    const la = b.latitude ?? NaN;
    const lo = b.longitude ?? NaN;
    lat[i] = la;
    lng[i] = lo;
    const x = Math.floor(lo / side);
    const y = Math.floor(la / side);
    cellX[i] = x;
    cellY[i] = y;
    // A branch without finite coordinates matches nothing: it gets no cell.
    if (!Number.isFinite(x) || !Number.isFinite(y)) continue;
    if (Math.abs(x) > MAX_CELL_INDEX || Math.abs(y) > MAX_CELL_INDEX) {
      return _clusterBranchesDirect(branches, zoom);
    }
    if (x < minX) minX = x;
    if (y < minY) minY = y;
    if (y > maxY) maxY = y;
  }

  // One number per cell: column × rowCount + row, with a spare row and column
  // on each side so that a neighbour's key never lands in another column.
  const rowCount = maxY - minY + 3;
  const keyOf = (x: number, y: number) => (x - minX + 1) * rowCount + (y - minY + 1);

  // The cells as one array of branch indices, each cell a run in increasing
  // index order; `live` is how much of the run still holds free branches.
  const cellIds = new Map<number, number>();
  const cellOf = new Int32Array(n).fill(-1);
  const counts: number[] = [];
  for (let i = 0; i < n; i++) {
    const x = cellX[i]!;
    const y = cellY[i]!;
    if (!Number.isFinite(x) || !Number.isFinite(y)) continue;
    const key = keyOf(x, y);
    let id = cellIds.get(key);
    if (id === undefined) {
      id = counts.length;
      cellIds.set(key, id);
      counts.push(0);
    }
    cellOf[i] = id;
    counts[id]!++;
  }
  const cellCount = counts.length;
  const start = new Int32Array(cellCount);
  const live = new Int32Array(cellCount);
  for (let c = 0, at = 0; c < cellCount; c++) {
    start[c] = at;
    at += counts[c]!;
  }
  const members = new Int32Array(n);
  for (let i = 0; i < n; i++) {
    const c = cellOf[i]!;
    if (c < 0) continue;
    members[start[c]! + live[c]!] = i;
    live[c]!++;
  }

  const assigned = new Uint8Array(n);
  const clusters: T[][] = [];
  const taken: number[] = [];
  for (let i = 0; i < n; i++) {
    if (assigned[i]) continue;
    assigned[i] = 1;
    const cluster: T[] = [branches[i]!];
    clusters.push(cluster);
    if (cellOf[i]! < 0) continue;
    const seedLat = lat[i]!;
    const seedLng = lng[i]!;
    const center = keyOf(cellX[i]!, cellY[i]!);
    taken.length = 0;
    for (let dx = -1; dx <= 1; dx++) {
      for (let dy = -1; dy <= 1; dy++) {
        const c = cellIds.get(center + dx * rowCount + dy);
        if (c === undefined) continue;
        const from = start[c]!;
        const to = from + live[c]!;
        // Every index below i is already taken (as a seed or a member), so the
        // free ones are all later than the seed, as the pass requires. Taken
        // branches leave the run, so later seeds do not look at them again.
        let kept = from;
        for (let j = from; j < to; j++) {
          const k = members[j]!;
          if (assigned[k]) continue;
          if (Math.abs(seedLat - lat[k]!) < d && Math.abs(seedLng - lng[k]!) < d) {
            assigned[k] = 1;
            taken.push(k);
          } else {
            members[kept++] = k;
          }
        }
        live[c] = kept - from;
      }
    }
    if (taken.length > 1) taken.sort((a, b) => a - b);
    for (const k of taken) cluster.push(branches[k]!);
  }
  return clusters;
}

/** The pass as written, comparing each seed with every later branch; for inputs the cells cannot take. */
function _clusterBranchesDirect<T extends GeoPoint>(branches: readonly T[], zoom: number): T[][] {
  const d = clusterCellDegrees(zoom);
  const assigned = new Uint8Array(branches.length);
  const clusters: T[][] = [];
  for (let i = 0; i < branches.length; i++) {
    if (assigned[i]) continue;
    assigned[i] = 1;
    const seed = branches[i]!;
    const seedLat = seed.latitude ?? NaN;
    const seedLng = seed.longitude ?? NaN;
    const cluster: T[] = [seed];
    for (let k = i + 1; k < branches.length; k++) {
      if (assigned[k]) continue;
      const b = branches[k]!;
      if (
        Math.abs(seedLat - (b.latitude ?? NaN)) < d &&
        Math.abs(seedLng - (b.longitude ?? NaN)) < d
      ) {
        assigned[k] = 1;
        cluster.push(b);
      }
    }
    clusters.push(cluster);
  }
  return clusters;
}

export interface LatLngBounds {
  readonly south: number;
  readonly west: number;
  readonly north: number;
  readonly east: number;
}

/** The smallest box holding every point (the points must have coordinates). */
export function boundsOf(points: readonly GeoPoint[]): LatLngBounds {
  let south = Infinity;
  let west = Infinity;
  let north = -Infinity;
  let east = -Infinity;
  for (const p of points) {
    const la = p.latitude ?? NaN;
    const lo = p.longitude ?? NaN;
    if (la < south) south = la;
    if (la > north) north = la;
    if (lo < west) west = lo;
    if (lo > east) east = lo;
  }
  return { south, west, north, east };
}

/** Zoom used for "zoom in from here" before the map has reported one. */
const _DEFAULT_STORED_ZOOM = 6.5;
/** Members closer than this (degrees, both ways) share one place. */
const _SAME_PLACE_DEGREES = 0.0001;
const _FOCUS_MAX_ZOOM = 18;
const _FOCUS_FIT_PADDING = 72;

export type FocusAction<T> =
  | { readonly kind: 'sheet'; readonly branch: T }
  | {
      readonly kind: 'zoomTo';
      readonly latitude: number;
      readonly longitude: number;
      readonly zoom: number;
    }
  | { readonly kind: 'fit'; readonly bounds: LatLngBounds; readonly padding: number };

/**
 * What a tap on a marker does: one branch opens its sheet; a group whose
 * members share one place zooms in three levels (at most to 18) on it; any
 * other group fits the camera to its members.
 */
export function focusCluster<T extends GeoPoint>(
  cluster: Cluster<T>,
  storedZoom: number | null,
): FocusAction<T> {
  const first = cluster[0];
  if (first === undefined) throw new RangeError('A cluster has at least one branch.');
  if (cluster.length === 1) return { kind: 'sheet', branch: first };
  const bounds = boundsOf(cluster);
  if (
    bounds.north - bounds.south < _SAME_PLACE_DEGREES &&
    bounds.east - bounds.west < _SAME_PLACE_DEGREES
  ) {
    return {
      kind: 'zoomTo',
      latitude: first.latitude ?? 0,
      longitude: first.longitude ?? 0,
      zoom: Math.min((storedZoom ?? _DEFAULT_STORED_ZOOM) + 3, _FOCUS_MAX_ZOOM),
    };
  }
  return { kind: 'fit', bounds, padding: _FOCUS_FIT_PADDING };
}
