/*
 * Pins the technique catalogue and the lookups that turn a free-text service name into techniques,
 * benefits and a one-line description. The first group checks the constant data itself: order,
 * wording, glyphs and immutability. The second feeds names through the lookups, which match
 * substrings regardless of case, so the expected lists depend on the catalogue order fixed in the
 * first group.
 */
import {
  serviceBenefit,
  benefitsFor,
  isHotStoneService,
  taviSignatureBlend,
  techniqueCatalogue,
  techniquesIncludedIn,
} from './tavi_techniques';

/**
 * In first-seen order: Swedish supplies the first five, Thai adds posture, Shiatsu adds
 * circulation. Reordering techniques or their benefits can break the `benefitsFor` cases.
 */
const allSeven = [
  'Reduces Stress',
  'Improves Flexibility',
  'Eases Muscle Pains',
  'Promotes Good Sleep',
  'Boost Energy Levels',
  'Improves Posture',
  'Promotes Good Blood Circulation',
];

describe('technique catalogue', () => {
  it('lists the four techniques in order with their pictures', () => {
    expect(techniqueCatalogue.map((t) => [t.id, t.imageAsset])).toEqual([
      ['swedish', 'assets/techniques/swedish.webp'],
      ['thai', 'assets/techniques/thai.webp'],
      ['shiatsu', 'assets/techniques/shiatsu.webp'],
      ['hot_stone', 'assets/techniques/hot_stone.webp'],
    ]);
  });

  it('keeps the typographic apostrophes of the Shiatsu description and the plain one of its tagline', () => {
    const shiatsu = techniqueCatalogue[2]!;
    expect(shiatsu.description.match(/\u2019/g)).toHaveLength(2);
    expect(shiatsu.description).not.toContain("'");
    expect(shiatsu.tagline).toBe(
      "Finger-pressure along the body's energy lines for full-body balance.",
    );
  });

  it('gives every benefit label exactly one glyph, and distinct labels distinct glyphs', () => {
    const glyphs = new Map<string, Set<string>>();
    for (const t of techniqueCatalogue) {
      for (const b of t.benefits)
        glyphs.set(b.label, (glyphs.get(b.label) ?? new Set()).add(b.icon));
    }
    // Sorted on both sides, since only the set of labels matters here.
    expect([...glyphs.keys()].sort()).toEqual([...allSeven].sort());
    for (const icons of glyphs.values()) expect(icons.size).toBe(1);
    // With one glyph per label already proven, seven distinct first glyphs mean no two labels
    // share one.
    expect(new Set([...glyphs.values()].map((s) => [...s][0])).size).toBe(7);
  });

  it('cannot be changed by a screen', () => {
    // Freezing is shallow, so the list and a nested benefits array are checked separately.
    expect(Object.isFrozen(techniqueCatalogue)).toBe(true);
    expect(Object.isFrozen(techniqueCatalogue[0]!.benefits)).toBe(true);
  });
});

describe('lookups by service name', () => {
  // The space counts: "Hotstone" does not contain "hot stone".
  it.each([
    ['Hot Stone Add-on', true],
    ['Signature Tavi + HOT STONE', true],
    ['Hotstone', false],
    ['Swedish', false],
  ])('isHotStoneService(%j) is %s', (name, expected) => {
    expect(isHotStoneService(name)).toBe(expected);
  });

  it('blends Swedish, Thai and Shiatsu, in a fresh list each time', () => {
    const blend = taviSignatureBlend();
    expect(blend.map((t) => t.id)).toEqual(['swedish', 'thai', 'shiatsu']);
    // Were the list shared between calls, this pop would leave two entries for the next one.
    blend.pop();
    expect(taviSignatureBlend()).toHaveLength(3);
  });

  it.each([
    ['Signature Tavi Massage', ['swedish', 'thai', 'shiatsu']],
    ['Signature with Hot Stone', ['swedish', 'thai', 'shiatsu', 'hot_stone']],
  ])('%s includes %j', (name, ids) => {
    expect(techniquesIncludedIn(name).map((t) => t.id)).toEqual(ids);
  });

  // Hot stone's four benefits all occur earlier in the blend, so both names give the same list.
  it.each(['Signature Tavi Massage', 'Hot Stone Ritual'])(
    'benefitsFor(%j) gives the seven benefits once each, in first-seen order',
    (name) => {
      expect(benefitsFor(name).map((b) => b.label)).toEqual(allSeven);
    },
  );

  // The first matching rule wins: "Thai Signature" matches "signature" before "thai" is tried. The
  // last name matches no rule and gets the fallback.
  it.each([
    ['Hot Stone Signature', /^The Signature blend, finished with warm stones/],
    ['Thai Signature', /^Our signature blend of Swedish, Thai and Shiatsu/],
    ['Tavi Classic', /^Our signature blend/],
    ['Swedish Recovery', /^Long, flowing strokes/],
    ['THAI stretch', /^Assisted stretches/],
    ['Shiatsu', /^Finger-pressure/],
    ['Deep Tissue Therapy', /^A moment of stillness — a treatment/],
  ])('serviceBenefit(%j)', (name, text) => {
    expect(serviceBenefit(name)).toMatch(text);
  });
});
