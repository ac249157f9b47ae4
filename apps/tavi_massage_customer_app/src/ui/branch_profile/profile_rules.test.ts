/*
 * Pins down the small pure functions behind the profile's texts and photo list, mostly with input
 * that is missing, blank or out of range.
 */
import {
  BranchPhoto,
  TaviMassageBranch,
  TaviMassageBranchProfile,
} from '@/core/tavimassage_models';
import { dayName, fmtTime, photoUrls, reviewsCaption } from './profile_rules';

describe('fmtTime', () => {
  // Seconds are dropped and missing minutes read as 00. An unreadable hour counts as 0, so 'xx:15'
  // becomes 12:15 AM, while empty or missing text gives an empty string.
  it.each([
    ['09:00', '9:00 AM'],
    ['21:30', '9:30 PM'],
    ['12:00', '12:00 PM'],
    ['00:30', '12:30 AM'],
    ['13:05', '1:05 PM'],
    ['11:59:59', '11:59 AM'],
    ['7', '7:00 AM'],
    ['xx:15', '12:15 AM'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%p reads %p', (text, shown) => {
    expect(fmtTime(text)).toBe(shown);
  });
});

describe('dayName', () => {
  // Days out of range are held at the nearest end, not wrapped round the week: 9 gives Saturday,
  // where wrapping would give Tuesday.
  it.each([
    [0, 'Sunday'],
    [3, 'Wednesday'],
    [6, 'Saturday'],
    [-2, 'Sunday'],
    [9, 'Saturday'],
  ])('%p is %p', (day, name) => {
    expect(dayName(day)).toBe(name);
  });
});

describe('photoUrls', () => {
  const withCover = new TaviMassageBranch({
    id: 1,
    name: 'A',
    coverPhotoUrl: 'https://x/cover.png',
  });
  const bare = new TaviMassageBranch({ id: 1, name: 'A' });
  const photos = (...urls: string[]) => urls.map((url) => new BranchPhoto({ url }));

  it('keeps the non-blank gallery addresses in order', () => {
    const profile = new TaviMassageBranchProfile({
      branch: withCover,
      photos: photos('https://x/1.png', '', '  ', 'https://x/2.png'),
    });
    expect(photoUrls(profile)).toEqual(['https://x/1.png', 'https://x/2.png']);
  });

  it('falls back to the cover photo, then to nothing', () => {
    // A gallery holding only a blank address counts as empty, so the cover is used.
    expect(
      photoUrls(new TaviMassageBranchProfile({ branch: withCover, photos: photos('') })),
    ).toEqual(['https://x/cover.png']);
    expect(photoUrls(new TaviMassageBranchProfile({ branch: bare }))).toEqual([]);
  });
});

describe('reviewsCaption', () => {
  // A count of 0 leaves out the brackets.
  it.each([
    [0, 'Reviews'],
    [1, 'Reviews (1)'],
    [12, 'Reviews (12)'],
  ])('%p reviews: %p', (count, caption) => {
    expect(reviewsCaption(count)).toBe(caption);
  });
});
