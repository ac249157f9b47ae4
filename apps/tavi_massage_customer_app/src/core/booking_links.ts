/**
 * Booking references that arrive from outside: a link's path parameter (the
 * app's addresses are React Navigation's linking configuration) or a push
 * notification's data. Either is checked before the app uses it.
 */

/**
 * A reference may be any text the backend gave, but never one that could
 * leave its place in an address. Gives the trimmed reference, or null.
 */
export function bookingReference(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '' || trimmed === '.' || trimmed === '..' || /[/?#\\%]/.test(trimmed))
    return null;
  if (trimmed.length > 64 || /[\u0000-\u001f\u007f]/.test(trimmed)) return null;
  return trimmed;
}

/** The app's address of a booking's card. */
export function bookingAddress(reference: string): string {
  return `tavimassage://bookings/${encodeURIComponent(reference)}`;
}

/** The reference a push notification's data names, if it is about a booking. */
export function bookingReferenceFromPushData(
  data: Record<string, unknown> | null | undefined,
): string | null {
  if (!data) return null;
  const link = data.url ?? data.link ?? data.deep_link;
  if (typeof link === 'string') {
    const fromLink = _referenceInLink(link);
    if (fromLink !== null) return fromLink;
  }
  const reference = data.booking_number ?? data.booking_reference ?? data.booking_id;
  if (typeof reference === 'string' || typeof reference === 'number') {
    return bookingReference(String(reference));
  }
  return null;
}

// A notification's link names its booking by the path "/bookings/<reference>".
function _referenceInLink(link: string): string | null {
  const match = /\/bookings\/([^/?#]+)\/?(?:[?#].*)?$/i.exec(link.trim());
  if (match?.[1] === undefined) return null;
  try {
    return bookingReference(decodeURIComponent(match[1]));
  } catch {
    return null;
  }
}
