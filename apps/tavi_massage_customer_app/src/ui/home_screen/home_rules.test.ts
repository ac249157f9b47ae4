/*
 * Pins the hour bands, name trimming and badge cap of the home shell's pure rules with tables of
 * inputs and expected results, the band edges included.
 */
import { firstName, greeting, unreadBadgeText } from './home_rules';

describe('greeting', () => {
  it.each([
    [0, 'Great time to Relax', '🌕'],
    [1, 'Great time to Relax', '🌕'],
    [2, 'Still Up Late', '🌃'],
    [3, 'Still Up Late', '🌃'],
    [4, 'Quiet Hours', '🌙'],
    [5, 'Quiet Hours', '🌙'],
    [6, 'Early Riser', '🌘'],
    [7, 'Good Morning', '🌅'],
    [8, 'Good Morning', '🌅'],
    [9, 'Peaceful Morning', '\u{1F324}\u{FE0F}'],
    [11, 'Peaceful Morning', '\u{1F324}\u{FE0F}'],
    [12, 'Relax in Noontime', '\u{2600}\u{FE0F}'],
    [13, 'Good Afternoon', '⛅'],
    [17, 'Good Afternoon', '⛅'],
    [18, 'Good Evening', '🌓'],
    [19, 'Good Evening', '🌓'],
    [20, 'Great time to Relax', '🌕'],
    [23, 'Great time to Relax', '🌕'],
  ])('at %i h local time says %p %p', (hour, text, emoji) => {
    // Minute 59 is the last of the hour, so each row also shows its band does not end early: 3:59
    // is still "Still Up Late", 4:59 "Quiet Hours". The date is built in local time, matching the
    // `getHours()` the rule reads.
    expect(greeting(new Date(2025, 0, 15, hour, 59))).toEqual({ text, emoji });
  });
});

describe('firstName', () => {
  it.each([
    ['Ana Cruz', 'Ana'],
    ['  Ana  Cruz ', 'Ana'],
    ['    ', ''],
    [null, ''],
  ])('%p → %p', (name, first) => {
    expect(firstName(name)).toBe(first);
  });
});

describe('unreadBadgeText', () => {
  it.each([
    [-1, null],
    [0, null],
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [250, '9+'],
  ])('%i → %p', (count, text) => {
    expect(unreadBadgeText(count)).toBe(text);
  });
});
