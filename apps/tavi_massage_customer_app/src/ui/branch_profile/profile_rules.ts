import { TAVI_WEEKDAY_NAMES } from 'tavi_app_core';

import type { TaviMassageBranchProfile } from '@/core/tavimassage_models';

/**
 * A time of day as the branch sent it ("13:05") in the twelve-hour form
 * ("1:05 PM"). The hour is read as a whole number (0 when it does not parse);
 * the minutes are kept as written, "00" when absent.
 */
export function fmtTime(text: string | null | undefined): string {
  if (text === null || text === undefined || text === '') return '';
  const [hourText = '', minutes = '00'] = text.split(':');
  const parsed = /^\s*[+-]?\d+\s*$/.test(hourText) ? Number.parseInt(hourText, 10) : 0;
  const hour = Number.isFinite(parsed) ? parsed : 0;
  const suffix = hour < 12 ? 'AM' : 'PM';
  const shown = hour === 0 ? 12 : hour > 12 ? hour - 12 : hour;
  return `${shown}:${minutes} ${suffix}`;
}

/** The day's name for 0 = Sunday … 6 = Saturday; out-of-range values take the nearest end. */
export function dayName(dayOfWeek: number): string {
  const i = Math.min(6, Math.max(0, Math.trunc(dayOfWeek) || 0));
  return TAVI_WEEKDAY_NAMES[i]!;
}

/** The photo addresses to page through: the gallery's, else the cover photo alone. */
export function photoUrls(profile: TaviMassageBranchProfile): string[] {
  const urls = profile.photos.map((p) => p.url).filter((url) => url.trim() !== '');
  if (urls.length === 0 && profile.branch.coverPhotoUrl) return [profile.branch.coverPhotoUrl];
  return urls;
}

/** How many reviews show before "Show all". */
export const REVIEWS_SHOWN_FIRST = 5;

/** "Reviews", with the count in brackets from one review on. */
export function reviewsCaption(ratingCount: number): string {
  return ratingCount >= 1 ? `Reviews (${ratingCount})` : 'Reviews';
}
