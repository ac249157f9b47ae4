/**
 * How a customer finds a spa: how far each one is, in what order they come,
 * and which ones a search keeps. The position comes from the device and is
 * only ever passed in here; nothing keeps it.
 */
import { isPlaceholderAddress } from './address_rules';

export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/** What these rules read of a spa. */
export interface FindableSpa {
  readonly id: number;
  readonly name: string;
  readonly address: string | null;
  readonly latitude: number | null;
  readonly longitude: number | null;
}

/** A spa as the finder shows it: with its distance when the customer's position is known. */
export interface FoundSpa<B extends FindableSpa> {
  readonly branch: B;
  readonly distanceKm: number | null;
}

/** The mean Earth radius: the spas are close enough for a sphere to do. */
const earthRadiusKm = 6371.0088;

/** The great-circle distance between two points, in kilometres. */
export function distanceKm(from: LatLng, to: LatLng): number {
  const rad = Math.PI / 180;
  const dLat = (to.latitude - from.latitude) * rad;
  const dLng = (to.longitude - from.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(from.latitude * rad) * Math.cos(to.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * earthRadiusKm * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * "2.3 km" under 10 km, whole kilometres from there ("12 km"). A spa next
 * door reads "0.1 km" rather than a distance of nothing.
 */
export function distanceLabel(km: number): string {
  const tenths = Math.max(1, Math.round(km * 10));
  if (tenths < 100) return `${(tenths / 10).toFixed(1)} km`;
  return `${Math.round(km)} km`;
}

/** Lower case without accents or punctuation, so "Ñ" finds "n" and "L.P." finds "lp". */
function foldForSearch(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[.'’]/g, '')
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
}

/** The words of a search, folded; none for a blank one. */
function searchWords(query: string): string[] {
  const folded = foldForSearch(query);
  return folded === '' ? [] : folded.split(' ');
}

/**
 * Whether a spa answers a search: every word is found in its name or its
 * address, in any order (an address still to be written is not searched).
 */
export function matchesSpaSearch(spa: Pick<FindableSpa, 'name' | 'address'>, query: string) {
  const words = searchWords(query);
  if (words.length === 0) return true;
  const address = isPlaceholderAddress(spa.address) ? '' : (spa.address ?? '');
  const haystack = ` ${foldForSearch(spa.name)} ${foldForSearch(address)} `;
  return words.every((word) => haystack.includes(word));
}

/**
 * The spas in the order the customer sees them. Without a position they keep
 * the given order (favourites first, then by name). With one, the favourites
 * still come first as they were, then the others nearest first; a spa with no
 * coordinates goes last, in its given place among those.
 */
export function orderSpas<B extends FindableSpa>(
  branches: readonly B[],
  isFavorite: (id: number) => boolean,
  position: LatLng | null,
): FoundSpa<B>[] {
  const found = branches.map((branch) => ({
    branch,
    distanceKm:
      position !== null && branch.latitude !== null && branch.longitude !== null
        ? distanceKm(position, { latitude: branch.latitude, longitude: branch.longitude })
        : null,
  }));
  if (position === null) return found;
  const rank = (f: FoundSpa<B>) => (isFavorite(f.branch.id) ? 0 : f.distanceKm === null ? 2 : 1);
  // Array sort is stable: equal ranks keep the given order.
  return found.sort((a, b) => {
    const byRank = rank(a) - rank(b);
    if (byRank !== 0) return byRank;
    if (rank(a) !== 1) return 0;
    return (a.distanceKm ?? 0) - (b.distanceKm ?? 0);
  });
}

/** The ordered spas that answer the search. */
export function findSpas<B extends FindableSpa>(
  branches: readonly B[],
  options: {
    readonly query: string;
    readonly isFavorite: (id: number) => boolean;
    readonly position: LatLng | null;
  },
): FoundSpa<B>[] {
  const matching = branches.filter((b) => matchesSpaSearch(b, options.query));
  return orderSpas(matching, options.isFavorite, options.position);
}

/** The calm empty result of a search, naming what was typed. */
export function noSpaMatchesText(query: string): string {
  return `No spa matches "${query.trim()}" — try another name or area.`;
}

/** What a screen reader hears as the results change. */
export function spaCountText(count: number): string {
  if (count === 0) return 'No spas found';
  return count === 1 ? '1 spa found' : `${count} spas found`;
}

/** What a screen reader hears for a spa in a list: its name, then what the finder adds. */
export function spaSpokenName(name: string, distanceKm: number | null, openingSoon: boolean) {
  const parts = [name];
  if (openingSoon) parts.push('opening soon');
  if (distanceKm !== null) parts.push(`${distanceLabel(distanceKm)} away`);
  return parts.join(', ');
}

export const nearMeLabel = 'Near me';
export const nearMeRefusedText =
  "That's fine — without your location the spas stay in their usual order.";
export const nearMeUnavailableText =
  "We couldn't find your location just now, so the spas stay in their usual order.";
export const openingSoonLabel = 'Opening soon';

/** What picking a spa with no treatments yet says instead of an empty menu. */
export function openingSoonText(name: string): string {
  return `${name} is opening soon and can't take bookings yet. Choose another spa for now — we'll be glad to see you there later.`;
}
