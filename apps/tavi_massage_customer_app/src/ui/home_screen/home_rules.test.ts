/*
 * Checks the pure text rules of the home shell through tables of inputs and expected results. Each
 * row runs as its own test and calls one rule directly, with nothing rendered or shared between
 * rows. The rows sit mostly at the edges where a rule changes its answer.
 */
import { _firstName, _greeting, _isPlaceholderAddress, _unreadBadgeText } from './home_rules';

describe('_greeting', () => {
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
    // The date is built from local parts, so the expected hour holds in whatever time zone the
    // tests run. Minute 59 shows that an hour counts to its end: 1:59 still gets the greeting of
    // hour 1.
    expect(_greeting(new Date(2025, 0, 15, hour, 59))).toEqual({ text, emoji });
  });
});

describe('_isPlaceholderAddress', () => {
  it.each([
    [null, true],
    [undefined, true],
    ['   ', true],
    ['TODO: address', true],
    ['  todo later', true],
    ['12 Todos Street', false],
    ['Bonifacio High Street, Taguig', false],
  ])('%p → %p', (address, placeholder) => {
    expect(_isPlaceholderAddress(address)).toBe(placeholder);
  });
});

describe('_firstName', () => {
  it.each([
    ['Ana Cruz', 'Ana'],
    ['  Ana  Cruz ', 'Ana'],
    ['    ', ''],
    [null, ''],
  ])('%p → %p', (name, first) => {
    // "  Ana  Cruz " trims to "Ana  Cruz", which splits into "Ana", "" and "Cruz"; the first piece
    // wins.
    expect(_firstName(name)).toBe(first);
  });
});

describe('_unreadBadgeText', () => {
  it.each([
    [-1, null],
    [0, null],
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [250, '9+'],
  ])('%i → %p', (count, text) => {
    expect(_unreadBadgeText(count)).toBe(text);
  });
});
