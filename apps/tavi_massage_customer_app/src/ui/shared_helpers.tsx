/**
 * The app's one vocabulary for booking states and error texts.
 *
 * Backend status texts are never shown raw: they are matched in lower case by
 * substring against ordered rules, first match wins (several real statuses
 * contain more than one key, so the order is behaviour). Error texts reach the
 * customer only through `humanizeError`.
 */
import { formatVenueDateTime as formatVenueDateTimeWith } from 'tavi_app_core';
import { type RpStatus } from 'tavi_app_core/on_demand';

import { WarmStatus, type TaviMassageBooking } from '@/core/tavimassage_models';
import type { ScreenContext } from '@/ui/open_link';

export { WarmStatus } from '@/core/tavimassage_models';

type Rule<T> = readonly [keys: readonly string[], result: T];

function firstMatch<T>(status: string, rules: readonly Rule<T>[]): T | undefined {
  const lower = status.toLowerCase();
  for (const [keys, result] of rules) {
    if (keys.some((key) => lower.includes(key))) return result;
  }
  return undefined;
}

const warmRules: readonly Rule<WarmStatus>[] = [
  [
    ['cancel'],
    new WarmStatus('Cancelled', "This session was cancelled — we'd love to welcome you back soon."),
  ],
  [
    ['no show', 'no-show'],
    new WarmStatus('Missed', 'We missed you this time. Ready whenever you are.'),
  ],
  [
    ['reject', 'declin', 'fail'],
    new WarmStatus(
      'Not confirmed',
      "The spa couldn't take this one — let's find you another time.",
    ),
  ],
  [
    ['complet', 'done', 'finish'],
    new WarmStatus('Complete', 'We hope you left feeling lighter and refreshed. \u2728'),
  ],
  [
    ['progress', 'service', 'ongoing'],
    new WarmStatus('In session', "Breathe and relax — you're in good hands."),
  ],
  [
    ['checked in', 'checked-in', 'check in'],
    new WarmStatus('Checked in', 'Settle in — your session is about to begin.'),
  ],
  [
    ['assign'],
    new WarmStatus('Therapist ready', 'A therapist has been set aside to take care of you.'),
  ],
  [
    ['confirm', 'reserved'],
    new WarmStatus('All set', "Your session is confirmed — we can't wait to see you. \u{1F486}"),
  ],
  [
    ['acceptance'],
    new WarmStatus(
      'Holding your spot',
      "The spa is confirming your booking — we'll update you shortly.",
    ),
  ],
  [['verification'], new WarmStatus('Confirming', "We're verifying your deposit — hang tight.")],
  [
    ['pending', 'deposit', 'unpaid'],
    new WarmStatus('Awaiting deposit', 'Send your deposit to secure your session.'),
  ],
];

/** The customer's wording of a backend status text. */
export function warmBookingStatus(status: string): WarmStatus {
  return (
    firstMatch(status, warmRules) ??
    new WarmStatus(humanStatus(status), "We'll keep you posted on your session.")
  );
}

const allSetRule = warmRules.find(([keys]) => keys.includes('confirm'))![1];
// "Pending Confirmation" or "Awaiting confirmation" still wait for the spa.
const stillWaiting = /pending|await|unconfirm|not confirm|for confirm/;

/** Whether the spa has confirmed the booking itself (not just received, accepted or assigned it). */
export function isConfirmedBooking(status: string): boolean {
  return firstMatch(status, warmRules) === allSetRule && !stillWaiting.test(status.toLowerCase());
}

/** Shown instead of the status wording once a confirmed session's time has gone by. */
export const pastConfirmedWording = new WarmStatus(
  'Awaiting completion',
  'This session date has passed — the spa will update its status shortly.',
);

// The pill has keys of its own: "paid" counts as complete here, so any text
// containing it takes the complete pill.
const pillRules: readonly Rule<RpStatus>[] = [
  [['cancel'], 'cancel'],
  [['reject', 'declin', 'fail'], 'reject'],
  [['complet', 'done', 'paid', 'finish'], 'complete'],
  [['confirm', 'active', 'progress', 'ongoing'], 'active'],
];

/** The kind of status pill for a backend status text. */
export function rpBookingStatus(status: string): RpStatus {
  return firstMatch(status, pillRules) ?? 'pending';
}

/** "pending_payment" reads "Pending Payment"; the rest of each word is kept as sent. */
export function humanStatus(status: string): string {
  return status
    .replace(/_/g, ' ')
    .split(' ')
    .filter((word) => word.length > 0)
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');
}

const confirmedKeys = ['confirm', 'reserved', 'assign', 'acceptance'] as const;

function isConfirmedStatus(status: string): boolean {
  const lower = status.toLowerCase();
  return confirmedKeys.some((key) => lower.includes(key));
}

/** A confirmed session still ahead. */
export function isUpcomingConfirmed(booking: TaviMassageBooking, now: Date = new Date()): boolean {
  return (
    isConfirmedStatus(booking.status) &&
    booking.scheduledAt !== null &&
    booking.scheduledAt.getTime() > now.getTime()
  );
}

/** A confirmed session whose time has gone by without the spa closing it. */
export function isPastConfirmed(booking: TaviMassageBooking, now: Date = new Date()): boolean {
  return (
    isConfirmedStatus(booking.status) &&
    booking.scheduledAt !== null &&
    booking.scheduledAt.getTime() < now.getTime()
  );
}

export const genericErrorText = 'Something went wrong. Please try again.';

/** Longest error text shown as it is, in UTF-16 code units. */
const maxShownErrorLength = 160;

/**
 * Texts that come from code rather than from people: exception and stack-trace
 * texts, bare status codes, and the raw errors of this JavaScript runtime and
 * its fetch (engine error names, "Network request failed", "Failed to fetch",
 * property-access failures, JSON parse failures, aborted requests).
 * Case-insensitive, and "^"/"$" anchor to the whole text.
 */
const technicalNoisePattern = new RegExp(
  [
    'Exception',
    'SocketException',
    'TimeoutException',
    'FormatException',
    'HandshakeException',
    'StackTrace',
    '#\\d+\\s+\\S+\\s+\\(',
    'at Object\\.',
    '^HTTP \\d{3}\\b',
    '^\\d{3}\\s*$',
    'Failed host lookup',
    'XMLHttpRequest',
    'null check operator',
    "type '.*' is not a subtype",
    // This runtime's own raw texts.
    '^\\w*Error:',
    'TypeError:',
    'ReferenceError:',
    'SyntaxError:',
    'RangeError:',
    'TaviMappingError',
    'Network request failed',
    'Failed to fetch',
    'NetworkError',
    'AbortError',
    'Load failed',
    'is not a function',
    'Cannot read propert',
    'Cannot set propert',
    'undefined is not',
    'null is not an object',
    'is not defined',
    'Unexpected token',
    'JSON Parse error',
    'in JSON at position',
    'operation was aborted',
    'signal is aborted',
    'Maximum call stack',
    "Property '.*' doesn't exist",
  ].join('|'),
  'i',
);

const lapsedSubscriptionKeys = [
  'subscription is inactive',
  'renew it to continue',
  'subscription has expired',
  'subscription is past due',
] as const;

/** Backend texts that are true but not the customer's business get a customer's sentence. */
export function customerFacingErrorOverride(text: string): string | null {
  const lower = text.toLowerCase();
  if (lapsedSubscriptionKeys.some((key) => lower.includes(key))) {
    return "This spa can't take online bookings right now — try another branch.";
  }
  return null;
}

/** The one rule for showing an error text: friendly texts pass, technical ones never do. */
export function humanizeError(raw: string): string {
  const text = raw.trim();
  if (text.length === 0) return genericErrorText;
  const override = customerFacingErrorOverride(text);
  if (override !== null) return override;
  if (technicalNoisePattern.test(text)) return genericErrorText;
  if (text.length > maxShownErrorLength) return genericErrorText;
  // A line feed means a trace or a dump; a carriage return alone is harmless.
  if (text.includes('\n')) return genericErrorText;
  return text;
}

/** `formatVenueDateTime` with the weekday flag, the year left to its rule. */
export function formatVenueDateTime(
  dateTime: Date,
  { includeWeekday = false }: { readonly includeWeekday?: boolean } = {},
): string {
  return formatVenueDateTimeWith(dateTime, { includeWeekday });
}

/**
 * Shows the controller's pending error once, then has the controller forget
 * it (the screen that showed it is the only one that needed it).
 */
export function surfaceControllerError(
  context: ScreenContext,
  controller: { readonly errorMessage: string; clearError(): void },
): boolean {
  if (controller.errorMessage.length === 0) return false;
  context.messageBar.show(humanizeError(controller.errorMessage));
  controller.clearError();
  return true;
}
