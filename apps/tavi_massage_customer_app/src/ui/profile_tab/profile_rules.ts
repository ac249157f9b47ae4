/**
 * The profile tab's texts with rules of their own: pure functions of what the
 * booking controller and the session hold, so they are tested without a screen.
 */
import type { BookingType } from '@/core/tavimassage_models';

/** The caption under the wellness points balance. */
export function loyaltyBalanceCaption(points: number, pesosPerPoint: number): string {
  if (points < 0) return `Earn ${-points} back before rewards resume.`;
  if (points === 0) return 'Earn one with every session.';
  // Whole pesos, rounded down so the promise is never larger than the points.
  return `Worth ₱${Math.floor(points * pesosPerPoint)} off.`;
}

/** The part of the session the profile reads. */
export interface AccountFields {
  readonly name: string | null;
  readonly email: string | null;
  readonly phone: string | null;
}

export function accountDetailLine(
  session: Pick<AccountFields, 'phone'> | null | undefined,
): string {
  const phone = (session?.phone ?? '').trim();
  if (phone !== '') return `On file: ${phone}. Tap to update.`;
  return 'Name, email, and phone — tap to edit.';
}

function bookingTypeLabel(type: BookingType): string {
  return type === 'home'
    ? 'At home (last used in this app) — our therapist brings the table, oils and music right to your door.'
    : 'In-spa (last used in this app) — you choose the branch and we have the room ready when you arrive.';
}

/** The booking wizard's last choices about the session itself. */
export interface BodyPreferences {
  readonly therapistPreference: string;
  readonly pressure: string;
  readonly focusAreas: ReadonlySet<string>;
}

export function prefBodyLabel(controller: BodyPreferences): string {
  const pref = controller.therapistPreference;
  const therapist = pref.toLowerCase().includes('no') ? 'Any therapist' : `${pref} therapist`;
  const pressure = `${controller.pressure.toLowerCase()} pressure`;
  const areas = [...controller.focusAreas].map((a) => a.toLowerCase());
  const focus = areas.length === 0 ? '' : `, with extra attention on ${areas.join(', ')}`;
  return `Last used in this app: ${therapist} · ${pressure}${focus}.`;
}

export function prefPaymentLabel(controller: { readonly paymentMethod: string }): string {
  const method = controller.paymentMethod.toLowerCase();
  // "gcash" contains "cash", so it is asked first.
  if (method.includes('gcash'))
    return 'GCash (last used in this app) — settle by QR right at checkout, no card needed.';
  if (method.includes('cash'))
    return 'Cash (last used in this app) — pay the front desk before your session.';
  return controller.paymentMethod;
}

/** What the three preference rows read of the controller. */
export interface RememberedPreferences extends BodyPreferences {
  readonly bookingType: BookingType;
  readonly paymentMethod: string;
  /** The signed-in account has saved a booking here; until then nothing is "last used". */
  readonly preferencesRemembered: boolean;
}

const notYetRemembered = {
  where: "In-spa or at home — we'll remember your choice after your next booking.",
  body: "Your therapist, pressure and focus areas — we'll remember them after your next booking.",
  payment: "GCash or cash — we'll remember how you pay after your next booking.",
} as const;

/** The subtitles of the preference rows: this account's last booking, or what it will remember. */
export function preferenceLines(controller: RememberedPreferences): {
  readonly where: string;
  readonly body: string;
  readonly payment: string;
} {
  if (!controller.preferencesRemembered) return notYetRemembered;
  return {
    where: bookingTypeLabel(controller.bookingType),
    body: prefBodyLabel(controller),
    payment: prefPaymentLabel(controller),
  };
}

// ---------------------------------------------------------------------------
// The initial of the identity hero

type _Segmenter = { segment(text: string): Iterable<{ segment: string }> };

function _platformSegmenter(): _Segmenter | null {
  const Segmenter = (
    Intl as unknown as { Segmenter?: new (locale?: string, o?: object) => _Segmenter }
  ).Segmenter;
  return typeof Segmenter === 'function'
    ? new Segmenter(undefined, { granularity: 'grapheme' })
    : null;
}

const ZWJ = 0x200d;

/** Code points that belong to the character before them: marks, variation selectors, skin tones, tags, keycaps. */
function _extendsPrevious(cp: number): boolean {
  return (
    (cp >= 0x0300 && cp <= 0x036f) ||
    (cp >= 0x1ab0 && cp <= 0x1aff) ||
    (cp >= 0x1dc0 && cp <= 0x1dff) ||
    (cp >= 0x20d0 && cp <= 0x20ff) ||
    (cp >= 0xfe00 && cp <= 0xfe0f) ||
    (cp >= 0xfe20 && cp <= 0xfe2f) ||
    (cp >= 0x1f3fb && cp <= 0x1f3ff) ||
    (cp >= 0xe0020 && cp <= 0xe007f)
  );
}

const _isRegionalIndicator = (cp: number) => cp >= 0x1f1e6 && cp <= 0x1f1ff;

/**
 * The first character as a person sees it. Where the platform has no
 * grapheme segmenter, code points are joined by the common emoji and accent
 * rules (ZWJ sequences, modifiers, flags, combining marks).
 */
export function firstGrapheme(
  text: string,
  segmenter: _Segmenter | null = _platformSegmenter(),
): string {
  if (text === '') return '';
  if (segmenter) {
    for (const { segment } of segmenter.segment(text)) return segment;
    return '';
  }
  const cps = Array.from(text, (c) => c.codePointAt(0) ?? 0);
  let end = 1;
  if (_isRegionalIndicator(cps[0]!) && cps.length > 1 && _isRegionalIndicator(cps[1]!)) end = 2;
  while (end < cps.length) {
    const cp = cps[end]!;
    if (_extendsPrevious(cp)) end += 1;
    else if (cp === ZWJ && end + 1 < cps.length) end += 2;
    else break;
  }
  return String.fromCodePoint(...cps.slice(0, end));
}

/** The avatar's letter: the first character of the trimmed name in capitals, "·" without a name. */
export function profileInitial(
  name: string | null | undefined,
  segmenter: _Segmenter | null = _platformSegmenter(),
): string {
  const trimmed = (name ?? '').trim();
  if (trimmed === '') return '·';
  return firstGrapheme(trimmed, segmenter).toUpperCase();
}

// ---------------------------------------------------------------------------
// Account details

/** Whether the fields differ from what the session holds (the e-mail never counts). */
export function isDirty(
  fields: { readonly name: string; readonly phone: string },
  session: Pick<AccountFields, 'name' | 'phone'> | null | undefined,
): boolean {
  const name = (session?.name ?? '').trim();
  const phone = (session?.phone ?? '').trim();
  return fields.name.trim() !== name || fields.phone.trim() !== phone;
}

const _rawFragments = [
  'sqlstate',
  'integrity constraint',
  'sql:',
  'stack trace',
  'connection: mysql',
  'connection: pgsql',
  'exception:',
] as const;

const SAVE_ERROR_MAX_LENGTH = 220;

export function looksLikeRawBackendError(message: string): boolean {
  const lower = message.toLowerCase();
  if (_rawFragments.some((f) => lower.includes(f))) return true;
  // Counted in characters, so an accent or an emoji is one.
  return Array.from(message).length > SAVE_ERROR_MAX_LENGTH;
}

const genericSaveError = "We couldn't save just yet. Try again in a moment.";

export function friendlySaveError(message: string | null | undefined): string {
  const trimmed = (message ?? '').trim();
  if (trimmed === '' || looksLikeRawBackendError(trimmed)) return genericSaveError;
  return trimmed;
}
