// Cancelled, refused and missed sessions are over without taking place: nothing
// is due for them and nothing belongs in a calendar.
const endedWithoutSessionKeys = ['cancel', 'no show', 'no-show', 'reject', 'declin', 'fail'];

/** Whether the booking ended without a session (cancelled, refused or missed). */
export function endedWithoutSession(status: string): boolean {
  const lower = status.toLowerCase();
  return endedWithoutSessionKeys.some((key) => lower.includes(key));
}

/**
 * Whether the session can still take place: not ended without one and not
 * already completed, whatever its time says.
 */
export function canStillTakePlace(status: string): boolean {
  return !endedWithoutSession(status) && !status.toLowerCase().includes('complet');
}
