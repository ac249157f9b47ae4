/**
 * The massage techniques every session blends, and what each does for the
 * body. Constant content: the service cards, the session summary and the
 * learn-about screen all read it from here. The pictures are resolved from
 * `imageAsset` by `tavi_technique_images`, so this module stays free of assets.
 */
import type { TaviIoniconName } from 'tavi_app_core';

export type TaviIconName = TaviIoniconName;

export type TaviBenefit = {
  readonly label: string;
  /** The same benefit always shows the same glyph. */
  readonly icon: TaviIconName;
};

export type TaviTechnique = {
  readonly id: string;
  readonly name: string;
  /** Path of the square picture among the app's image assets. */
  readonly imageAsset: string;
  readonly tagline: string;
  readonly description: string;
  readonly benefits: readonly TaviBenefit[];
};

function benefit(label: string, icon: TaviIconName): TaviBenefit {
  return Object.freeze({ label, icon });
}

/** One object per benefit label, so a label can never get two glyphs. */
const taviBenefits = Object.freeze({
  reducesStress: benefit('Reduces Stress', 'leaf-outline'),
  improvesFlexibility: benefit('Improves Flexibility', 'body-outline'),
  easesMusclePains: benefit('Eases Muscle Pains', 'hand-left-outline'),
  promotesGoodSleep: benefit('Promotes Good Sleep', 'moon-outline'),
  boostEnergyLevels: benefit('Boost Energy Levels', 'flash-outline'),
  improvesPosture: benefit('Improves Posture', 'accessibility-outline'),
  promotesGoodBloodCirculation: benefit('Promotes Good Blood Circulation', 'pulse-outline'),
});

/** The app's massage glyph: the one of "Eases Muscle Pains". */
export const taviMassageIcon: TaviIconName = taviBenefits.easesMusclePains.icon;

const b = taviBenefits;

function technique(t: TaviTechnique): TaviTechnique {
  return Object.freeze({ ...t, benefits: Object.freeze([...t.benefits]) });
}

export const techniqueCatalogue: readonly TaviTechnique[] = Object.freeze([
  technique({
    id: 'swedish',
    name: 'Swedish Massage',
    imageAsset: 'assets/techniques/swedish.webp',
    tagline: 'Long, flowing strokes to ease tension and quiet the mind.',
    description:
      'A classic massage technique designed to promote relaxation and improve circulation. Using long, flowing strokes, kneading, and gentle manipulations, our therapists will ease your muscle tension and leave you feeling refreshed and revitalized.',
    benefits: [
      b.reducesStress,
      b.improvesFlexibility,
      b.easesMusclePains,
      b.promotesGoodSleep,
      b.boostEnergyLevels,
    ],
  }),
  technique({
    id: 'thai',
    name: 'Thai Massage',
    imageAsset: 'assets/techniques/thai.webp',
    tagline: 'Assisted stretches and rhythmic compressions to open the body.',
    description:
      'An invigorating massage experience combining assisted yoga stretches, acupressure, and gentle rocking movements. This dynamic therapy aims to increase flexibility, improve circulation, and release energy blockages throughout the body.',
    benefits: [
      b.easesMusclePains,
      b.improvesFlexibility,
      b.improvesPosture,
      b.boostEnergyLevels,
      b.promotesGoodSleep,
    ],
  }),
  technique({
    id: 'shiatsu',
    name: 'Shiatsu Massage',
    imageAsset: 'assets/techniques/shiatsu.webp',
    tagline: "Finger-pressure along the body's energy lines for full-body balance.",
    description:
      'A traditional Japanese massage therapy that uses finger pressure on specific points along the body\u2019s energy pathways (meridians). By stimulating these points, our therapists help restore balance and harmony to your body\u2019s natural energy flow.',
    benefits: [
      b.reducesStress,
      b.easesMusclePains,
      b.promotesGoodSleep,
      b.promotesGoodBloodCirculation,
      b.boostEnergyLevels,
    ],
  }),
  technique({
    id: 'hot_stone',
    name: 'Hot Stone Massage',
    imageAsset: 'assets/techniques/hot_stone.webp',
    tagline: 'Warm stones along your back, legs and arms — for the deepest relaxation we offer.',
    description:
      'Experience the ultimate in relaxation with our Signature Tavi Massage plus Hot Stone. Smooth, heated stones are placed on the back, legs and arms, then apply our Signature Tavi Massage for the ultimate relaxation experience.',
    benefits: [b.reducesStress, b.easesMusclePains, b.promotesGoodSleep, b.boostEnergyLevels],
  }),
]);

export function isHotStoneService(name: string): boolean {
  return name.toLowerCase().includes('hot stone');
}

/** Swedish, Thai and Shiatsu: the blend of every session; a fresh list on each call. */
export function taviSignatureBlend(): TaviTechnique[] {
  return techniqueCatalogue.filter((t) => t.id !== 'hot_stone');
}

export function techniquesIncludedIn(serviceName: string): TaviTechnique[] {
  return isHotStoneService(serviceName) ? [...techniqueCatalogue] : taviSignatureBlend();
}

/** The benefits of the service's techniques, each label once, in first-seen order. */
export function benefitsFor(serviceName: string): TaviBenefit[] {
  const seen = new Set<string>();
  const result: TaviBenefit[] = [];
  for (const t of techniquesIncludedIn(serviceName)) {
    for (const benefit of t.benefits) {
      if (seen.has(benefit.label)) continue;
      seen.add(benefit.label);
      result.push(benefit);
    }
  }
  return result;
}

// Ordered: a name with both "thai" and "signature" is the signature blend.
const serviceBenefitRules: readonly (readonly [readonly string[], string])[] = [
  [
    ['hot stone'],
    'The Signature blend, finished with warm stones placed on your back, legs and arms — for the deepest relaxation we offer.',
  ],
  [
    ['signature', 'tavi'],
    'Our signature blend of Swedish, Thai and Shiatsu — flowing strokes, gentle stretches and pressure-point work, woven into one session your body chooses what to settle into.',
  ],
  [['swedish'], 'Long, flowing strokes to ease tension and quiet the mind.'],
  [['thai'], 'Assisted stretches and rhythmic compressions to open the body.'],
  [['shiatsu'], "Finger-pressure along the body's energy lines for full-body balance."],
];

/** A one-line description for a service that came without one. */
export function serviceBenefit(serviceName: string): string {
  const lower = serviceName.toLowerCase();
  for (const [keys, text] of serviceBenefitRules) {
    if (keys.some((key) => lower.includes(key))) return text;
  }
  return 'A moment of stillness — a treatment to help you feel like yourself again.';
}
