/*
 * Checks the finder's pure rules with fixed coordinates and spa names, so no device position or
 * screen is needed. Distances and their labels come first, because the ordering cases then compare
 * labels rather than raw kilometres. Search and ordering are tested apart, then once together
 * through findSpas, which filters before it sorts. The ordering cases share one list of spas and
 * one set of favourites, so a case that changes the set must put it back.
 */
import {
  distanceKm,
  distanceLabel,
  findSpas,
  matchesSpaSearch,
  noSpaMatchesText,
  orderSpas,
  spaCountText,
  spaSpokenName,
  type FindableSpa,
} from './spa_finder_rules';

/**
 * Takes the place as latitude, then longitude; a null place leaves both coordinates null, which
 * orderSpas turns into an unknown distance.
 */
const spa = (
  id: number,
  name: string,
  at: [number, number] | null,
  address: string | null = null,
): FindableSpa => ({
  id,
  name,
  address,
  latitude: at?.[0] ?? null,
  longitude: at?.[1] ?? null,
});

describe('distanceKm', () => {
  it('is nothing between a point and itself', () => {
    expect(
      distanceKm({ latitude: 14.55, longitude: 121 }, { latitude: 14.55, longitude: 121 }),
    ).toBe(0);
  });

  it.each([
    // One degree of latitude is about 111.2 km anywhere.
    [{ latitude: 0, longitude: 0 }, { latitude: 1, longitude: 0 }, 111.19],
    // Legaspi Village to Cebu IT Park, about 565 km as the crow flies.
    [{ latitude: 14.5566, longitude: 121.0178 }, { latitude: 10.3301, longitude: 123.906 }, 564.95],
    // Legaspi Village to Salcedo, a short walk.
    [{ latitude: 14.5566, longitude: 121.0178 }, { latitude: 14.5606, longitude: 121.0235 }, 0.75],
  ])('from %o to %o is about %f km', (from, to, km) => {
    // Zero digits lets the result differ by less than 0.5 km, so the short walk of 0.75 km is only
    // checked loosely here.
    expect(distanceKm(from, to)).toBeCloseTo(km, 0);
    // Swapping the ends flips the sign of both differences, which the squared sines cancel, so
    // only rounding error may remain.
    expect(distanceKm(to, from)).toBeCloseTo(distanceKm(from, to), 9);
  });
});

// The switch to whole kilometres is decided on rounded tenths: 9.94 gives 99 and reads "9.9 km",
// while 9.96 gives 100 and reads "10 km", never "10.0 km". At the low end 0.04 rounds to 0 tenths
// and is raised to 1.
describe('distanceLabel', () => {
  it.each([
    [0, '0.1 km'],
    [0.04, '0.1 km'],
    [0.75, '0.8 km'],
    [2.34, '2.3 km'],
    [9.94, '9.9 km'],
    // Rounds up to ten: from there whole kilometres.
    [9.96, '10 km'],
    [10, '10 km'],
    [12.5, '13 km'],
    [565.6, '566 km'],
  ])('%f km reads "%s"', (km, label) => {
    expect(distanceLabel(km)).toBe(label);
  });
});

// Query and spa text are folded the same way, then each query word must occur somewhere in the
// name or address. A word may be part of a longer one, as "mak" is of "makati", and one word
// without a match, as in "legaspi cebu", fails the whole search.
describe('matchesSpaSearch', () => {
  const legaspi = {
    name: 'Tavi Massage Legaspi Village',
    address: 'G/F Frabelle Business Center, 111 Rada St, Legaspi Village, Makati City',
  };
  const parañaque = { name: 'Tavi Massage Parañaque', address: 'Aguirre Ave, BF Homes, Parañaque' };
  // The full stops in "L.P." are removed rather than turned into spaces, so it folds to "lp" and
  // answers both "lp leviste" and "l.p. leviste".
  const salcedo = {
    name: 'Tavi Massage Salcedo',
    address: '2/F V Corporate Centre, 125 L.P. Leviste St, Salcedo Village, Makati City',
  };
  const kapitolyo = {
    name: 'Tavi Massage Kapitolyo',
    address: 'TODO: confirm unit number — United St corner East Capitol Dr, Kapitolyo, Pasig',
  };

  it.each([
    [legaspi, '', true],
    [legaspi, '   ', true],
    [legaspi, 'legaspi', true],
    [legaspi, 'LEGASPI', true],
    [legaspi, 'makati', true],
    [legaspi, 'mak', true],
    [legaspi, 'village legaspi', true],
    [legaspi, 'makati legaspi rada', true],
    [legaspi, 'legaspi cebu', false],
    [legaspi, 'salcedo', false],
    [parañaque, 'paranaque', true],
    [parañaque, 'PARAÑAQUE', true],
    [parañaque, 'homes parañaque', true],
    [legaspi, 'légaspi', true],
    [salcedo, 'lp leviste', true],
    [salcedo, 'l.p. leviste', true],
    [salcedo, 'leviste, makati', true],
    // An address still to be written is not searched, only the name.
    [kapitolyo, 'kapitolyo', true],
    [kapitolyo, 'pasig', false],
    [kapitolyo, 'todo', false],
    [{ name: 'Tavi Massage Dumaguete', address: null }, 'dumaguete', true],
  ])('%o for "%s": %s', (branch, query, expected) => {
    expect(matchesSpaSearch(branch, query)).toBe(expected);
  });
});

describe('orderSpas', () => {
  // Given favourites first, then by name, as the controller lists them.
  const branches = [
    spa(9, 'Banilad', [10.3431, 123.9131]),
    spa(1, 'Alabang', [14.4231, 121.0296]),
    spa(8, 'Cebu IT Park', [10.3301, 123.906]),
    spa(14, 'Dumaguete', null),
    spa(2, 'Salcedo', [14.5606, 121.0235]),
  ];
  // isFavorite reads this set at the time of the call, so a test can change the favourites without
  // building a new callback.
  const favourites = new Set([9]);
  const isFavorite = (id: number) => favourites.has(id);
  const inMakati = { latitude: 14.5566, longitude: 121.0178 };

  it('keeps the given order, without distances, when the position is unknown', () => {
    const found = orderSpas(branches, isFavorite, null);
    expect(found.map((f) => f.branch.id)).toEqual([9, 1, 8, 14, 2]);
    expect(found.every((f) => f.distanceKm === null)).toBe(true);
  });

  it('puts the favourites first, then the rest nearest first, then those without a place', () => {
    const found = orderSpas(branches, isFavorite, inMakati);
    // Banilad leads as a favourite although it is 564 km away. Salcedo, Alabang and Cebu IT Park
    // follow by distance, and Dumaguete has no coordinates, so it ranks last.
    expect(found.map((f) => f.branch.id)).toEqual([9, 2, 1, 8, 14]);
    expect(found.map((f) => (f.distanceKm === null ? null : distanceLabel(f.distanceKm)))).toEqual([
      '564 km',
      '0.8 km',
      '15 km',
      '565 km',
      null,
    ]);
  });

  it('keeps several favourites in their given order, however far', () => {
    // Both favourites now share rank 0, where the comparison returns 0 and the stable sort leaves
    // 9 before 8.
    favourites.add(8);
    try {
      const found = orderSpas(branches, isFavorite, inMakati);
      expect(found.map((f) => f.branch.id)).toEqual([9, 8, 2, 1, 14]);
    } finally {
      // Runs even when the expectation fails, so the extra favourite can't leak into the next
      // test.
      favourites.delete(8);
    }
  });

  it('does not change the list it was given', () => {
    // A shallow copy is enough, since a sort in place would show up as a changed order.
    const copy = [...branches];
    orderSpas(branches, isFavorite, inMakati);
    expect(branches).toEqual(copy);
  });
});

describe('findSpas', () => {
  it('filters by the search, then orders by distance', () => {
    const branches = [
      spa(8, 'Cebu IT Park', [10.3301, 123.906], 'Lahug, Cebu City'),
      spa(9, 'Banilad', [10.3431, 123.9131], 'Banilad, Cebu City'),
      spa(1, 'Legaspi', [14.5566, 121.0178], 'Makati City'),
    ];
    // "cebu" keeps Banilad through its address alone and drops Legaspi. Banilad is about 0.2 km
    // from the position and Cebu IT Park about 1.9 km, so the given order 8, 9 turns round.
    const found = findSpas(branches, {
      query: 'cebu',
      isFavorite: () => false,
      position: { latitude: 10.345, longitude: 123.914 },
    });
    expect(found.map((f) => f.branch.id)).toEqual([9, 8]);
  });
});

describe('texts', () => {
  it('names the search in the empty result, trimmed', () => {
    expect(noSpaMatchesText('  Bacolod ')).toBe(
      'No spa matches "Bacolod" — try another name or area.',
    );
  });

  // "Opening soon" is spoken before the distance, and the distance uses the same rounding as the
  // visible label: 2.04 reads "2.0 km".
  it.each([
    [null, false, 'Banilad'],
    [2.04, false, 'Banilad, 2.0 km away'],
    [null, true, 'Banilad, opening soon'],
    [12.4, true, 'Banilad, opening soon, 12 km away'],
  ])('a spa %p km away, opening soon %p, is read "%s"', (km, soon, spoken) => {
    expect(spaSpokenName('Banilad', km, soon)).toBe(spoken);
  });

  it.each([
    [0, 'No spas found'],
    [1, '1 spa found'],
    [3, '3 spas found'],
  ])('%i results read "%s"', (count, text) => {
    expect(spaCountText(count)).toBe(text);
  });
});
