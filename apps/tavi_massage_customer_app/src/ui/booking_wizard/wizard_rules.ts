/**
 * The booking wizard's small pure rules: step validity, where an error belongs,
 * slot and promo wording (the later steps' own rules are in later_step_rules).
 * Kept free of React so the state and every step can share them and tests can
 * table them.
 */
import { rpArgbOf, rpColor, rpContrast, rpLerpArgb, RpBrandColors } from 'tavi_app_core';

import type { PaymentInstructions, TaviMassageService } from '@/core/tavimassage_models';

export const stepTitles = ['Service & location', 'Date & time', 'Confirm & pay'] as const;
export const stepCount = stepTitles.length;

/**
 * The progress bars on a page of colour `background`: the steps reached in
 * sage; those still to come in sand, toned toward the page until they stand
 * out less than the current step does (on a dark page plain sand is the
 * brighter of the two and reads as done).
 */
export function stepBarColors(background: string): { reached: string; ahead: string } {
  const reached = RpBrandColors.sage;
  const page = rpArgbOf(background);
  const sand = rpArgbOf(RpBrandColors.sand);
  // At most half the current step's contrast with the page, measured above 1:1.
  const ceiling = 1 + (rpContrast(reached, background) - 1) / 2;
  for (let t = 0; t < 1; t += 0.05) {
    const ahead = rpColor(rpLerpArgb(sand, page, t));
    if (rpContrast(ahead, background) <= ceiling) return { reached, ahead };
  }
  return { reached, ahead: background };
}

const decimalInteger = /^[+-]?\d+$/;

/** The text, trimmed, as a decimal integer; null when it is not one. */
export function parseIntText(text: string | null | undefined): number | null {
  const trimmed = (text ?? '').trim();
  if (!decimalInteger.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value + 0 : null;
}

/** Step 1 is done once a treatment is chosen at a spa whose id reads as a number. */
export function step1Valid(service: TaviMassageService | null, selectedBranchId: string): boolean {
  return service !== null && parseIntText(selectedBranchId) !== null;
}

/** Step 2 is done once a time is chosen. */
export function step2Valid(selectedSlotStartAt: string | null): boolean {
  return selectedSlotStartAt !== null;
}

/** Whether a non-empty error text mentions any of the words (lower case). */
export function errorMentions(error: string, words: readonly string[]): boolean {
  if (error === '') return false;
  const lower = error.toLowerCase();
  return words.some((w) => lower.includes(w));
}

export const nameWords = ['name'] as const;
export const phoneWords = ['mobile', 'phone'] as const;
export const branchWords = ['branch', 'spa', 'subscription'] as const;
export const dayWords = ['day', 'date', 'time', 'slot', 'schedule'] as const;

export type ErrorTarget = 'name' | 'phone' | 'box';

/** Where the controller's error is shown: under the name, under the phone, or in the box at the end. */
export function errorTarget(error: string): ErrorTarget {
  if (errorMentions(error, nameWords)) return 'name';
  if (errorMentions(error, phoneWords)) return 'phone';
  return 'box';
}

/** Whether the spa takes GCash: yes until instructions say otherwise, and yes when they do not say. */
export function gcashEnabled(instructions: PaymentInstructions | null): boolean {
  return instructions === null || instructions.gcashOffered;
}

/** The chosen calendar day at 09:00 on the device's clock. */
export function nineAm(day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), 9, 0, 0, 0);
}

/** Why the chosen time was let go: "A 2 hr session at 10:00 PM would run past closing (11:00 PM) — …". */
export function pastClosingText(length: string, time: string, closesAt: string): string {
  return `A ${length} session at ${time} would run past closing (${closesAt}) — please pick an earlier time or a shorter session.`;
}

/** The therapist filter of a slot query: none for "No Preference". */
export function therapistGender(preference: string): string | null {
  return preference === 'No Preference' ? null : preference;
}

export const stillCheckingPromoText = 'Still checking that promo code — one moment.';
export const uncheckedPromoText =
  "We couldn't check that promo code. Try again, or clear it to book at the full price.";
export const noPriceText =
  "We couldn't confirm the price for this slot. Please try again in a moment, or pick another time.";

/** The session lengths the wizard offers, in minutes. */
const offeredLengths = [60, 90, 120] as const;

/**
 * The length a treatment sets when it is chosen: its own length ("90 min",
 * "1.5 hr") when that is one of the offered lengths; otherwise null, and the
 * length chosen before stays.
 */
export function lengthForService(
  service: Pick<TaviMassageService, 'durationLabel'>,
): number | null {
  const match = /^\s*(\d+(?:\.\d+)?)\s*(min|mins|minutes|h|hr|hrs|hour|hours)\b/i.exec(
    service.durationLabel,
  );
  if (!match) return null;
  const amount = Number(match[1]);
  const minutes = /^m/i.test(match[2]!) ? amount : amount * 60;
  return (offeredLengths as readonly number[]).includes(minutes) ? minutes : null;
}
