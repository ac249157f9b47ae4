// The seeded world: spas across the Philippines, their treatments, a demo
// customer with a history, and accounts of the other kinds the app meets.
// Everything time-related is placed relative to "now" so a fresh start always
// has upcoming and past sessions.
import type { Branch, Notification, OpeningHour, PromoCode, Review, Service } from './model';

/**
 * One day in milliseconds, for offsets from "now". The Philippines keeps no daylight saving time,
 * so a fixed length fits the local calendar.
 */
const DAY_MS = 86_400_000;

/**
 * The ids are what the serviceIds of the spas below refer to. Removing an entry or changing its id
 * means changing those lists too, because the catalogue routes look each id up and assume it is
 * found. Prices are in hundredths of a peso, so 120_000 is ₱1,200.00. durationMinutes is the
 * length used when a price preview names none. A null description is allowed, and clients must
 * cope with it.
 */
export const SERVICES: Service[] = [
  {
    id: 1,
    name: 'Tavi Signature Massage',
    category: 'Signature',
    durationMinutes: 60,
    basePriceCents: 120_000,
    description:
      'Our house blend of Swedish, Thai and Shiatsu, shaped around how your body needs to feel today.',
  },
  {
    id: 2,
    name: 'Swedish Relaxation Massage',
    category: 'Relaxation',
    durationMinutes: 60,
    basePriceCents: 95_000,
    description: 'Long, flowing strokes with warm oil to ease tension and quiet a busy mind.',
  },
  {
    id: 3,
    name: 'Thai Stretch Massage',
    category: 'Therapeutic',
    durationMinutes: 90,
    basePriceCents: 135_000,
    description: 'Assisted stretches and rhythmic compressions on a floor mat, in loose clothing.',
  },
  {
    id: 4,
    name: 'Shiatsu Pressure Point',
    category: 'Therapeutic',
    durationMinutes: 60,
    basePriceCents: 110_000,
    description: null,
  },
  {
    id: 5,
    name: 'Signature Hot Stone Massage',
    category: 'Signature',
    durationMinutes: 90,
    basePriceCents: 185_000,
    description:
      'The Signature blend, finished with smooth heated basalt stones along your back, legs and arms.',
  },
  {
    id: 6,
    name: 'Foot Reflexology',
    category: 'Relaxation',
    durationMinutes: 45,
    basePriceCents: 65_000,
    description:
      'Pressure-point work on the feet and lower legs — a favourite after a long day in the city.',
  },
  {
    id: 7,
    name: 'Prenatal Comfort Massage',
    category: 'Specialty',
    durationMinutes: 60,
    basePriceCents: 130_000,
    description: 'Side-lying support and gentle pressure for the second and third trimester.',
  },
];

/**
 * Days are numbered as in JavaScript's getDay, with 0 for Sunday. The list starts on Monday and
 * puts Sunday last, and the spa profile sends it in this order. Each call builds new objects, so
 * two spas with the same hours from separate calls share nothing.
 */
const everyDay = (open: string, close: string): OpeningHour[] =>
  [1, 2, 3, 4, 5, 6, 0].map((d) => ({ dayOfWeek: d, open, close }));

/**
 * Builds a week from a base week and a few exceptions: a pair gives a day new hours, and null
 * closes it. For example, { 1: null } closes Mondays, and { 0: ['11:00', '20:00'] } shortens
 * Sundays. The base is left untouched. A day missing from the base is not added, so an exception
 * for it has no effect.
 */
const withDays = (
  base: OpeningHour[],
  changes: Record<number, [string, string] | null>,
): OpeningHour[] =>
  base.map((h) => {
    // The "in" test is needed because null is a real entry here, meaning closed. Testing the value
    // itself would treat a closed day as one without an exception and leave it open. Days without
    // an exception keep the very same object as the base week.
    if (!(h.dayOfWeek in changes)) return h;
    const c = changes[h.dayOfWeek];
    // A closed day keeps its place in the list, with null for both times. The profile route
    // derives is_closed from the null opening time, so dropping the day instead would make it
    // vanish from the published hours.
    return c
      ? { dayOfWeek: h.dayOfWeek, open: c[0], close: c[1] }
      : { dayOfWeek: h.dayOfWeek, open: null, close: null };
  });

/**
 * Each entry holds the rating, the comment and the author. A null comment is a rating without
 * words, and a null author is a review without a name. Spas pick from this list by position, so
 * new texts belong at the end; inserting one in the middle would shift the reviews, and with them
 * the ratings, of many spas.
 */
const REVIEW_TEXTS: [number, string | null, string | null][] = [
  [
    5,
    'Best massage I have had in Manila. The therapist remembered my stiff left shoulder from last time.',
    'Andrea L.',
  ],
  [5, 'Calm room, warm towels, and they were right on time.', 'Paolo R.'],
  [4, 'Lovely Signature session. Parking was a bit tricky on a Friday night.', 'Bea M.'],
  [5, 'The hot stone add-on is worth every peso.', 'Kristine D.'],
  [4, null, 'Jun C.'],
  [5, 'Booked through the app in a minute, paid the deposit by GCash, done.', null],
  [3, 'Good pressure but the room was a little cold for me.', 'Marco T.'],
  [5, 'Came in with a headache, left floating. Salamat po!', 'Liza G.'],
  [4, 'Friendly front desk and a proper quiet lounge.', 'Rafael S.'],
];

/**
 * Turns positions in REVIEW_TEXTS into dated reviews. The age depends on the place in picks, not
 * on the text, so one text can appear at two spas with different dates. The first pick is the
 * newest, and an empty list gives a spa without reviews.
 */
const reviews = (now: Date, picks: number[]): Review[] =>
  picks.map((i, n) => {
    // The remainder wraps a position past the end back to the start: with nine texts, 9 would give
    // the first one again. It also keeps the "!" true for any whole number from 0 up.
    const [rating, comment, author] = REVIEW_TEXTS[i % REVIEW_TEXTS.length]!;
    // Each further review is nine days and one hour older. The first is 2 days old, the second 11
    // days and 1 hour, and the eighth 65 days and 7 hours. The extra hour keeps them from all
    // falling at the same time of day.
    return {
      rating,
      comment,
      author,
      createdAt: new Date(now.getTime() - (n * 9 + 2) * DAY_MS - n * 3_600_000),
    };
  });

/**
 * Builds a new list on each call, so changes made to one seeded world do not leak into the next.
 * The time passed in only affects the dates of the reviews; everything else is fixed. The ids
 * matter outside this function too: one of the promo codes below is tied to spas 8 and 9.
 */
export function seedBranches(now: Date): Branch[] {
  // Spa 1 uses this week as it is, while spas 2 and 6 take it with one changed day. They share the
  // objects of the unchanged days, so altering an opening time in place at one of them would alter
  // it at the others. Use withDays to change hours.
  const std = everyDay('10:00', '22:00');
  // Derives the slug from the name so the two cannot drift apart, and the type keeps anyone from
  // passing one by hand. Each run of other characters becomes one hyphen, and a hyphen at either
  // end is dropped: "Tavi Massage BGC High Street" becomes "tavi-massage-bgc-high-street".
  // Accented letters count as other characters and would be lost. Renaming a spa changes its slug,
  // and nothing here checks that two slugs differ.
  const mk = (b: Omit<Branch, 'slug'>): Branch => ({
    ...b,
    slug: b.name
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-|-$/g, ''),
  });
  // For spas that take GCash, where only the number differs. A spa without it writes its own
  // object with enabled false and null for the rest, because the payment and QR routes look at
  // enabled first.
  const gcash = (number: string): Branch['gcash'] => ({
    enabled: true,
    number,
    accountName: 'Tavi Wellness Inc.',
  });
  // The meaning of a deposit value depends on its type: 30 with "percent" is a share, 50_000 with
  // "fixed" is ₱500.00, and "full" has none. The spas differ on purpose in what they lack, so
  // clients meet the edge cases: spa 4 has no deposit terms, 7 has a cover but no photos, 11 has
  // no GCash, 13 has a lapsed subscription, 14 has no position or phone, and 15 has no hours,
  // therapists or treatments. Keep such cases when editing the list.
  return [
    mk({
      id: 1,
      name: 'Tavi Massage Legaspi Village',
      city: 'Makati',
      address: 'G/F Frabelle Business Center, 111 Rada St, Legaspi Village, Makati City',
      latitude: 14.5566,
      longitude: 121.0178,
      phone: '+63 2 8812 4471',
      photoCount: 3,
      hasCover: true,
      palette: ['#3D2616', '#C98B5B'],
      hours: std,
      therapists: { female: 3, male: 2 },
      deposit: { type: 'percent', value: 30, requiresAdvancePayment: true },
      gcash: gcash('0917 555 0101'),
      subscriptionActive: true,
      priceFactor: 1.1,
      weekendSurchargeCents: 10_000,
      serviceIds: [1, 2, 3, 4, 5, 6, 7],
      reviews: reviews(now, [0, 1, 2, 3, 4, 5, 6, 7]),
    }),
    mk({
      id: 2,
      name: 'Tavi Massage Salcedo',
      city: 'Makati',
      address: '2/F V Corporate Centre, 125 L.P. Leviste St, Salcedo Village, Makati City',
      latitude: 14.5606,
      longitude: 121.0235,
      phone: '(02) 8893-2210',
      photoCount: 2,
      hasCover: true,
      palette: ['#2F3B2A', '#8A9B7E'],
      hours: withDays(std, { 0: ['11:00', '20:00'] }),
      therapists: { female: 2, male: 1 },
      deposit: { type: 'fixed', value: 50_000, requiresAdvancePayment: true },
      gcash: gcash('0917 555 0102'),
      subscriptionActive: true,
      priceFactor: 1.1,
      weekendSurchargeCents: 0,
      serviceIds: [1, 2, 4, 5, 6],
      reviews: reviews(now, [8, 2, 0]),
    }),
    mk({
      id: 3,
      name: 'Tavi Massage BGC High Street',
      city: 'Taguig',
      address: 'Unit 7, Bonifacio High Street Central, 7th Ave, Bonifacio Global City, Taguig',
      latitude: 14.5509,
      longitude: 121.0509,
      phone: '+63 917 555 0103',
      photoCount: 3,
      hasCover: true,
      palette: ['#40231A', '#E0A96D'],
      hours: withDays(everyDay('11:00', '23:00'), {}),
      therapists: { female: 4, male: 2 },
      deposit: { type: 'full', value: null, requiresAdvancePayment: true },
      gcash: gcash('0917 555 0103'),
      subscriptionActive: true,
      priceFactor: 1.15,
      weekendSurchargeCents: 10_000,
      serviceIds: [1, 2, 3, 5, 6],
      reviews: reviews(now, [1, 3, 5, 7]),
    }),
    mk({
      id: 4,
      name: 'Tavi Massage Maginhawa',
      city: 'Quezon City',
      address: '88 Maginhawa St, Teachers Village East, Quezon City',
      latitude: 14.6459,
      longitude: 121.061,
      phone: '+63 2 8921 7788',
      photoCount: 1,
      hasCover: true,
      palette: ['#4A2F1F', '#D9B38C'],
      hours: everyDay('10:00', '21:00'),
      therapists: { female: 2, male: 1 },
      // No published terms: the app states no deposit and none is taken.
      deposit: { type: null, value: null, requiresAdvancePayment: null },
      gcash: gcash('0917 555 0104'),
      subscriptionActive: true,
      priceFactor: 1,
      weekendSurchargeCents: 0,
      serviceIds: [1, 2, 4, 6],
      reviews: reviews(now, [4, 6]),
    }),
    mk({
      id: 5,
      name: 'Tavi Massage Eastwood',
      city: 'Quezon City',
      address: 'G/F Eastwood Mall Annex, Orchard Rd, Eastwood City, Bagumbayan, Quezon City',
      latitude: 14.6091,
      longitude: 121.0797,
      phone: '+63 2 8709 1123',
      photoCount: 2,
      hasCover: true,
      palette: ['#33261D', '#B7865B'],
      hours: everyDay('12:00', '23:00'),
      therapists: { female: 2, male: 2 },
      deposit: { type: 'percent', value: 50, requiresAdvancePayment: false },
      gcash: gcash('0917 555 0105'),
      subscriptionActive: true,
      priceFactor: 1,
      weekendSurchargeCents: 0,
      serviceIds: [1, 2, 3, 5],
      reviews: reviews(now, [2, 8]),
    }),
    mk({
      id: 6,
      name: 'Tavi Massage Kapitolyo',
      city: 'Pasig',
      address: 'TODO: confirm unit number — United St corner East Capitol Dr, Kapitolyo, Pasig',
      latitude: 14.5706,
      longitude: 121.0618,
      phone: '+63 2 8634 5502',
      photoCount: 1,
      hasCover: true,
      palette: ['#3B2A20', '#C9A27E'],
      hours: withDays(std, { 1: null }),
      therapists: { female: 2, male: 1 },
      deposit: { type: 'percent', value: 30, requiresAdvancePayment: true },
      gcash: gcash('0917 555 0106'),
      subscriptionActive: true,
      priceFactor: 1,
      weekendSurchargeCents: 0,
      serviceIds: [1, 2, 5, 6],
      reviews: reviews(now, [0]),
    }),
    mk({
      id: 7,
      name: 'Tavi Massage Alabang Town Center',
      city: 'Muntinlupa',
      address: 'Level 2, Alabang Town Center, Madrigal Ave, Ayala Alabang, Muntinlupa',
      latitude: 14.4231,
      longitude: 121.0296,
      phone: '+63 2 8772 0190',
      photoCount: 0,
      hasCover: true,
      palette: ['#2E2A24', '#A89274'],
      hours: everyDay('10:00', '21:00'),
      therapists: { female: 2, male: 1 },
      deposit: { type: 'fixed', value: 30_000, requiresAdvancePayment: true },
      gcash: gcash('0917 555 0107'),
      subscriptionActive: true,
      priceFactor: 1.05,
      weekendSurchargeCents: 0,
      serviceIds: [1, 2, 4, 5, 7],
      reviews: [],
    }),
    mk({
      id: 8,
      name: 'Tavi Massage Cebu IT Park',
      city: 'Cebu City',
      address: 'G/F Skyrise 4, Cebu IT Park, Lahug, Cebu City',
      latitude: 10.3301,
      longitude: 123.906,
      phone: '+63 32 266 1180',
      photoCount: 2,
      hasCover: true,
      palette: ['#3A2418', '#D4955F'],
      hours: everyDay('10:00', '23:00'),
      therapists: { female: 3, male: 1 },
      deposit: { type: 'percent', value: 30, requiresAdvancePayment: true },
      gcash: gcash('0917 555 0108'),
      subscriptionActive: true,
      priceFactor: 0.9,
      weekendSurchargeCents: 0,
      serviceIds: [1, 2, 3, 5, 6],
      reviews: reviews(now, [7, 1, 3]),
    }),
    mk({
      id: 9,
      name: 'Tavi Massage Banilad',
      city: 'Cebu City',
      address: 'Unit 3, Banilad Town Centre, Gov. M. Cuenco Ave, Banilad, Cebu City',
      latitude: 10.3431,
      longitude: 123.9131,
      phone: '+63 32 343 7702',
      photoCount: 1,
      hasCover: true,
      palette: ['#2C2117', '#BF9A6A'],
      hours: everyDay('10:00', '21:00'),
      therapists: { female: 2, male: 1 },
      deposit: { type: 'fixed', value: 40_000, requiresAdvancePayment: true },
      gcash: gcash('0917 555 0109'),
      subscriptionActive: true,
      priceFactor: 0.9,
      weekendSurchargeCents: 0,
      serviceIds: [1, 2, 5, 6, 7],
      reviews: reviews(now, [5]),
    }),
    mk({
      id: 10,
      name: 'Tavi Massage Davao Lanang',
      city: 'Davao City',
      address: 'G/F Abreeza Corporate Centre, J.P. Laurel Ave, Bajada, Davao City',
      latitude: 7.0905,
      longitude: 125.6105,
      phone: '+63 82 285 4410',
      photoCount: 2,
      hasCover: true,
      palette: ['#35281C', '#C7955E'],
      hours: everyDay('10:00', '22:00'),
      therapists: { female: 2, male: 2 },
      deposit: { type: 'percent', value: 20, requiresAdvancePayment: true },
      gcash: gcash('0917 555 0110'),
      subscriptionActive: true,
      priceFactor: 0.85,
      weekendSurchargeCents: 0,
      serviceIds: [1, 2, 3, 4, 5],
      reviews: reviews(now, [0, 2]),
    }),
    mk({
      id: 11,
      name: 'Tavi Massage Session Road',
      city: 'Baguio',
      address: '2/F Porta Vaga Mall, Session Rd, Baguio City',
      latitude: 16.4123,
      longitude: 120.596,
      phone: '+63 74 442 0177',
      photoCount: 1,
      hasCover: true,
      palette: ['#243026', '#7E9A80'],
      hours: withDays(everyDay('09:00', '21:30'), { 1: null }),
      therapists: { female: 2, male: 1 },
      deposit: { type: 'percent', value: 30, requiresAdvancePayment: true },
      // Cash only at this branch: the app hides GCash.
      gcash: { enabled: false, number: null, accountName: null },
      subscriptionActive: true,
      priceFactor: 0.9,
      weekendSurchargeCents: 0,
      serviceIds: [1, 2, 5, 6],
      reviews: reviews(now, [3, 8]),
    }),
    mk({
      id: 12,
      name: 'Tavi Massage Iloilo Business Park',
      city: 'Iloilo City',
      address: 'G/F Richmonde Tower, Iloilo Business Park, Mandurriao, Iloilo City',
      latitude: 10.7157,
      longitude: 122.5447,
      phone: '+63 33 320 5561',
      photoCount: 1,
      hasCover: true,
      palette: ['#3C2A1E', '#D0A173'],
      hours: everyDay('10:00', '21:00'),
      therapists: { female: 2, male: 1 },
      deposit: { type: 'percent', value: 30, requiresAdvancePayment: true },
      gcash: gcash('0917 555 0112'),
      subscriptionActive: true,
      priceFactor: 0.85,
      weekendSurchargeCents: 0,
      serviceIds: [1, 2, 4, 5],
      reviews: reviews(now, [6]),
    }),
    mk({
      id: 13,
      name: 'Tavi Massage Cagayan de Oro',
      city: 'Cagayan de Oro',
      address: 'G/F Limketkai Center, Lapasan Highway, Cagayan de Oro City',
      latitude: 8.4842,
      longitude: 124.6535,
      phone: '+63 88 856 3320',
      photoCount: 1,
      hasCover: true,
      palette: ['#30251C', '#B68D62'],
      hours: everyDay('10:00', '21:00'),
      therapists: { female: 2, male: 1 },
      deposit: { type: 'percent', value: 30, requiresAdvancePayment: true },
      gcash: gcash('0917 555 0113'),
      // The branch's plan lapsed: it still lists, but online bookings are refused.
      subscriptionActive: false,
      priceFactor: 0.85,
      weekendSurchargeCents: 0,
      serviceIds: [1, 2, 5],
      reviews: reviews(now, [1]),
    }),
    mk({
      id: 14,
      name: 'Tavi Massage Dumaguete',
      city: 'Dumaguete',
      address: 'Rizal Boulevard corner Noblefranca St, Dumaguete City',
      latitude: null,
      longitude: null,
      phone: null,
      photoCount: 0,
      hasCover: false,
      palette: ['#2B2620', '#9C8467'],
      hours: everyDay('10:00', '20:00'),
      therapists: { female: 1, male: 1 },
      deposit: { type: 'percent', value: 30, requiresAdvancePayment: true },
      gcash: gcash('0917 555 0114'),
      subscriptionActive: true,
      priceFactor: 0.8,
      weekendSurchargeCents: 0,
      serviceIds: [1, 2, 6],
      reviews: [],
    }),
    mk({
      id: 15,
      name: 'Tavi Massage Tagaytay Ridge',
      city: 'Tagaytay',
      address: 'Aguinaldo Highway, Silang Crossing East, Tagaytay City',
      latitude: 14.1153,
      longitude: 120.9621,
      phone: '+63 46 483 0021',
      photoCount: 0,
      hasCover: false,
      palette: ['#26302A', '#8FA58F'],
      hours: [],
      therapists: { female: 0, male: 0 },
      deposit: { type: 'percent', value: 30, requiresAdvancePayment: true },
      gcash: gcash('0917 555 0115'),
      subscriptionActive: true,
      priceFactor: 1,
      weekendSurchargeCents: 0,
      // Opening soon: listed, with no treatments published yet.
      serviceIds: [],
      reviews: [],
    }),
  ];
}

/**
 * The unit of discountValue follows discountType: 10 with "percentage" is ten per cent, while
 * 20_000 with "fixed" is ₱200 in hundredths of a peso. The label is written by hand, so change it
 * together with the value.
 */
export function seedPromoCodes(now: Date): PromoCode[] {
  // Together these codes reach the different answers of validatePromo. CALM10 ends 120 days after
  // the seeding time, so it works on every fresh start. SUMMER2025 has a fixed end: months count
  // from 0 in Date.UTC, so 7 is August, and 15:59:59 UTC is 23:59:59 in Manila, the last second of
  // that day. SUGBO15 never expires but is limited to the two Cebu City spas.
  return [
    {
      code: 'CALM10',
      name: 'Calm Weekdays',
      discountType: 'percentage',
      discountValue: 10,
      label: '10% off',
      expiresAt: new Date(now.getTime() + 120 * DAY_MS),
      branchIds: null,
    },
    {
      code: 'WELCOME200',
      name: 'Welcome to Tavi',
      discountType: 'fixed',
      discountValue: 20_000,
      label: '₱200 off',
      expiresAt: null,
      branchIds: null,
    },
    {
      code: 'SUMMER2025',
      name: 'Summer Glow 2025',
      discountType: 'percentage',
      discountValue: 15,
      label: '15% off',
      expiresAt: new Date(Date.UTC(2025, 7, 31, 15, 59, 59)),
      branchIds: null,
    },
    {
      code: 'SUGBO15',
      name: 'Cebu Loves Tavi',
      discountType: 'percentage',
      discountValue: 15,
      label: '15% off',
      expiresAt: null,
      branchIds: [8, 9],
    },
  ];
}

/**
 * What a starting account needs beyond its credentials: there is no id and no password in this
 * shape.
 */
export interface SeedAccount {
  email: string;
  name: string;
  username: string;
  /**
   * Null when the account has no phone number, as with the unverified one below.
   */
  phone: string | null;
  /**
   * The type also allows branch_manager, though none of the accounts below has that role.
   */
  role: 'customer' | 'therapist' | 'branch_manager';
  /**
   * Independent of approved. The pending account is verified but not approved and the unverified
   * one is the reverse, so each state can be met on its own.
   */
  verified: boolean;
  approved: boolean;
  loyaltyBalance: number;
}

/**
 * Exported, and used for the first account below, so code that needs the demo customer can refer
 * to one constant instead of repeating the address.
 */
export const DEMO_EMAIL = 'demo@tavimassage.ph';
/**
 * Kept apart from the account list, whose entries hold no password.
 */
export const DEFAULT_DEMO_PASSWORD = 'TaviDemo2026!';

/**
 * The demo customer is the only one that starts with wellness points. The others each differ from
 * it in one main respect: the role, a missing approval or a missing verification. Keep the
 * addresses and usernames distinct, as nothing here checks for duplicates.
 */
export const SEED_ACCOUNTS: SeedAccount[] = [
  {
    email: DEMO_EMAIL,
    name: 'Maria Santos',
    username: 'maria.santos',
    phone: '+63 917 555 0142',
    role: 'customer',
    verified: true,
    approved: true,
    loyaltyBalance: 42,
  },
  {
    email: 'therapist@tavimassage.ph',
    name: 'Joy Villanueva',
    username: 'joy.therapist',
    phone: '+63 917 555 0177',
    role: 'therapist',
    verified: true,
    approved: true,
    loyaltyBalance: 0,
  },
  {
    email: 'pending@tavimassage.ph',
    name: 'Carlo Reyes',
    username: 'carlo.reyes',
    phone: '+63 917 555 0188',
    role: 'customer',
    verified: true,
    approved: false,
    loyaltyBalance: 0,
  },
  {
    email: 'unverified@tavimassage.ph',
    name: 'Nina Cruz',
    username: 'nina.cruz',
    phone: null,
    role: 'customer',
    verified: false,
    approved: true,
    loyaltyBalance: 0,
  },
];

/** Notifications of every kind the app words, some read, ages from minutes to weeks. */
export function seedNotifications(
  now: Date,
  userId: number,
  refs: {
    /**
     * The bookings must exist before this function is called, because their ids and numbers go
     * into the notifications. This one is used for the reminder, the confirmation and the first
     * receipt. The reminder's text names the Tavi Signature Massage and says it is in two days, so
     * the booking passed in has to fit that; nothing here compares them.
     */
    upcoming: { id: number; number: string };
    /**
     * The text that uses this one thanks the customer for visiting the Legaspi Village spa, so it
     * should be a booking there.
     */
    completed: { id: number; number: string };
    cancelled: { id: number; number: string };
  },
): Notification[] {
  // Takes minutes, so longer ages are written as products: 5 * 60 is five hours and 2 * 24 * 60 is
  // two days. A larger number means further in the past.
  const ago = (minutes: number) => new Date(now.getTime() - minutes * 60_000);
  // Ordered from newest to oldest, from 25 minutes to 26 days. The first three are unread; each of
  // the others was read one day after it was created, so readAt never comes before createdAt. Some
  // carry no booking id or number, and the announcement has an empty status, so a client cannot
  // count on those. The two cancellation types are spelled differently, and the spelling is part
  // of the value.
  const list: Omit<Notification, 'id' | 'userId'>[] = [
    {
      type: 'session_reminder',
      data: {
        message:
          'Your Tavi Signature Massage is in two days. Arrive 10 minutes early to settle in.',
        status: 'Confirmed',
        booking_id: refs.upcoming.id,
        booking_number: refs.upcoming.number,
      },
      readAt: null,
      createdAt: ago(25),
    },
    {
      type: 'booking_confirmed',
      data: {
        message: `Booking #${refs.upcoming.number} is confirmed. We can't wait to see you.`,
        status: 'Confirmed',
        booking_id: refs.upcoming.id,
        booking_number: refs.upcoming.number,
      },
      readAt: null,
      createdAt: ago(5 * 60),
    },
    {
      type: 'loyalty_points_earned',
      data: {
        message: 'You earned 20 wellness points for your last visit.',
        status: 'Wellness points added',
      },
      readAt: null,
      createdAt: ago(2 * 24 * 60),
    },
    {
      type: 'booking_reserved',
      data: {
        message: `We received booking #${refs.upcoming.number}. The spa will confirm it shortly.`,
        status: 'For Acceptance',
        booking_id: refs.upcoming.id,
        booking_number: refs.upcoming.number,
      },
      readAt: ago(2 * 24 * 60),
      createdAt: ago(3 * 24 * 60),
    },
    {
      type: 'booking_completed',
      data: {
        message: 'Thank you for visiting Tavi Massage Legaspi Village. How did we do?',
        status: 'Completed',
        booking_id: refs.completed.id,
        booking_number: refs.completed.number,
      },
      readAt: ago(5 * 24 * 60),
      createdAt: ago(6 * 24 * 60),
    },
    {
      type: 'booking_cancelled',
      data: {
        message: `Booking #${refs.cancelled.number} was cancelled. Your wellness points were returned.`,
        status: 'Cancelled',
        booking_id: refs.cancelled.id,
        booking_number: refs.cancelled.number,
      },
      readAt: ago(9 * 24 * 60),
      createdAt: ago(10 * 24 * 60),
    },
    {
      type: 'booking_canceled_by_spa',
      data: {
        message: 'The spa had to move a session on a public holiday. Please pick a new time.',
        status: 'Cancelled',
      },
      readAt: ago(19 * 24 * 60),
      createdAt: ago(20 * 24 * 60),
    },
    {
      type: 'announcement',
      data: { message: 'Tavi Massage Tagaytay Ridge opens soon — watch this space.', status: '' },
      readAt: ago(25 * 24 * 60),
      createdAt: ago(26 * 24 * 60),
    },
  ];
  // The id is made from the user id and the place in the list, padded to three digits: the first
  // notification of user 1 is ntf-1-001. Seeding again therefore gives the same ids, and two users
  // never clash. Reordering the list or inserting an entry changes the ids of those that follow.
  return list.map((n, i) => ({
    ...n,
    id: `ntf-${userId}-${String(i + 1).padStart(3, '0')}`,
    userId,
  }));
}
