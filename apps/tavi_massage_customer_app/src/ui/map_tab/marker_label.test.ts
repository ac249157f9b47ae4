/*
 * Pins down the text and width of the map pins' labels through tables of inputs and expected
 * results. The cases follow the order in which a label is built: count the leading words the names
 * share, cut them off, wrap the rest into at most two lines, then size the marker from the longest
 * line. The functions are pure, so the cases need no setup and can run in any order.
 */
import { markerLabel, markerLabelLines, markerWidth, sharedLeadingWordCount } from './marker_label';

/**
 * The names agree on two words and part at the third, so the expected shared count below is 2.
 */
const chain = [
  'Tavi Massage Legaspi Village',
  'Tavi Massage Salcedo',
  'Tavi Massage BGC High Street',
];

describe('markerLabel', () => {
  it.each([
    ['Tavi Massage Legaspi Village', chain, 'Legaspi Village'],
    ['Tavi Massage BGC High Street', chain, 'BGC High Street'],
    // Another spelling of the brand on one spa: only what all share goes.
    ['Tavi Massage Salcedo', [...chain, 'Tavi Spa Cebu'], 'Massage Salcedo'],
    ['Tavi Spa Cebu', [...chain, 'Tavi Spa Cebu'], 'Spa Cebu'],
    // Nothing shared: names stay whole.
    ['Welcome to Tavi', ['Welcome to Tavi', 'Cebu Loves Tavi'], 'Welcome to Tavi'],
    // Alone on the map, the brand's own words are dropped.
    ['Tavi Massage Dumaguete', ['Tavi Massage Dumaguete'], 'Dumaguete'],
    ['Tavi Signature Massage', ['Tavi Signature Massage'], 'Signature Massage'],
    // A separator after the brand does not lead the label.
    ['Tavi Massage – Cebu IT Park', ['Tavi Massage – Cebu IT Park'], 'Cebu IT Park'],
    ['tavi massage Eastwood', ['Tavi Massage Salcedo', 'tavi massage Eastwood'], 'Eastwood'],
  ])('%s among %j reads %s', (name, all, label) => {
    expect(markerLabel(name, all)).toBe(label);
  });

  it('keeps a name that is nothing but the shared words', () => {
    const all = ['Tavi Massage', 'Tavi Massage Salcedo'];
    expect(markerLabel('Tavi Massage', all)).toBe('Tavi Massage');
    expect(markerLabel('Tavi Massage Salcedo', all)).toBe('Salcedo');
  });

  it('keeps names apart when two spas differ only after the shared words', () => {
    const labels = chain.map((n) => markerLabel(n, chain));
    expect(new Set(labels).size).toBe(chain.length);
    for (const label of labels) expect(label.toLowerCase().startsWith('tavi')).toBe(false);
  });
});

describe('sharedLeadingWordCount', () => {
  // A lone name is measured against the brand's words, so "Salcedo" gives 0 and "Tavi" gives 1.
  // Identical names stop the count where the first one runs out, here at 3.
  it.each([
    [[], 0],
    [['Salcedo'], 0],
    [['Tavi'], 1],
    [chain, 2],
    [['A B C', 'A B C'], 3],
  ] as const)('%j share %d', (names, n) => {
    expect(sharedLeadingWordCount(names)).toBe(n);
  });
});

describe('markerLabelLines', () => {
  // "Iloilo Business" is 15 characters; adding " Park" makes 20, over the 16 a line holds, so
  // "Park" moves down. "Memorial Circle" plus its ellipsis is exactly 16 and fits.
  it.each([
    ['Salcedo', ['Salcedo']],
    ['Maginhawa', ['Maginhawa']],
    ['Legaspi Village', ['Legaspi Village']],
    ['Iloilo Business Park', ['Iloilo Business', 'Park']],
    ['Alabang Town Center', ['Alabang Town', 'Center']],
    // Three lines' worth: the second ends at a word, with an ellipsis.
    ['Quezon City Memorial Circle North Wing', ['Quezon City', 'Memorial Circle…']],
    ['Paseo de Roxas corner Makati Avenue', ['Paseo de Roxas', 'corner Makati…']],
    // A word longer than a line keeps a line of its own, whole.
    ['Pneumonoultramicroscopic Spa', ['Pneumonoultramicroscopic', 'Spa']],
    ['  Spaced   out  ', ['Spaced out']],
  ])('%p reads %j', (label, lines) => {
    expect(markerLabelLines(label)).toEqual(lines);
  });

  it.each([
    'Quezon City Memorial Circle North Wing',
    'Iloilo Business Park',
    'Cagayan de Oro',
    'BGC High Street',
  ])('never breaks a word of %p', (label) => {
    const words = label.split(' ');
    for (const line of markerLabelLines(label)) {
      // The ellipsis is stripped first, since "Circle…" is not among the label's words.
      for (const w of line.replace(/…$/, '').split(' ')) expect(words).toContain(w);
    }
  });
});

describe('markerWidth', () => {
  // Seven characters give ceil(50.4) + 12 = 63, raised to the minimum of 68; fifteen give 108 + 12
  // = 120; twenty-four give 173 + 12 = 185, cut to 128.
  it.each([
    [['Salcedo'], 68],
    [[], 68],
    [['Legaspi Village'], 120],
    [['Iloilo Business', 'Park'], 120],
    [['Pneumonoultramicroscopic'], 128],
  ])('%j is %p wide', (lines, width) => {
    expect(markerWidth(lines)).toBe(width);
  });
});
