import type { TaviMassageBranch } from '@/core/tavimassage_models';
import { parseDecimalInt } from './_values';

/** Secure-store key of the favourite branch ids, kept as "3,12,7". */
export const favoriteBranchIdsKey = 'tavi_favorite_branch_ids';

/** The ids in the stored text, in order; parts that are not decimal integers are skipped. */
export function parseFavoriteIds(text: string): number[] {
  const ids: number[] = [];
  for (const part of text.split(',')) {
    const id = parseDecimalInt(part);
    if (id !== null) ids.push(id);
  }
  return ids;
}

export function serializeFavoriteIds(ids: Iterable<number>): string {
  return [...ids].map((id) => id.toString(10)).join(',');
}

function compareByCharCode(a: string, b: string): number {
  if (a < b) return -1;
  return a > b ? 1 : 0;
}

/** A copy with favourites first, each group by lower-case name (plain character-code order). */
export function sortFavoritesFirst(
  branches: readonly TaviMassageBranch[],
  isFavorite: (id: number) => boolean,
): TaviMassageBranch[] {
  return branches
    .map((branch) => ({ branch, favorite: isFavorite(branch.id), key: branch.name.toLowerCase() }))
    .sort((a, b) => {
      if (a.favorite !== b.favorite) return a.favorite ? -1 : 1;
      return compareByCharCode(a.key, b.key);
    })
    .map((entry) => entry.branch);
}
