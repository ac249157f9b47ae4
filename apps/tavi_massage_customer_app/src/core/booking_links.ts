/**
 * Links that open a booking: the app's own scheme on phones
 * ("tavimassage://bookings/BK-1042"), the same path on the web build
 * ("https://…/bookings/BK-1042") and a push notification's data. Gives the
 * booking reference, or null when the link is not about one booking.
 */
const BOOKING_LINK_SCHEME = 'tavimassage';

// A reference may be any text the backend gave, but never one that could
// leave its place in an address.
function safeReference(raw: string): string | null {
  let text: string;
  try {
    text = decodeURIComponent(raw);
  } catch {
    return null;
  }
  text = text.trim();
  if (text === '' || text === '.' || text === '..' || /[/?#\\]/.test(text)) return null;
  if (text.length > 64 || /[\u0000-\u001f\u007f]/.test(text)) return null;
  return text;
}

export function parseBookingLink(link: string): string | null {
  const trimmed = link.trim();
  let path: string;
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(trimmed)?.[1]?.toLowerCase();
  if (scheme === BOOKING_LINK_SCHEME) {
    // "tavimassage://bookings/X": the host is "bookings"; "tavimassage:///bookings/X" also reads.
    path = trimmed
      .slice(scheme.length + 1)
      .replace(/^\/\/(?=bookings\/)/i, '/')
      .replace(/^\/\/\//, '/');
    if (!path.startsWith('/')) path = `/${path}`;
  } else if (scheme === 'http' || scheme === 'https') {
    try {
      path = new URL(trimmed).pathname;
    } catch {
      return null;
    }
  } else if (scheme === undefined && trimmed.startsWith('/')) {
    path = trimmed;
  } else {
    return null;
  }
  path = path.replace(/[?#].*$/, '');
  const match = /^\/bookings\/([^/]+)\/?$/i.exec(path);
  return match?.[1] === undefined ? null : safeReference(match[1]);
}

/** The reference a push notification's data names, if it is about a booking. */
export function bookingReferenceFromPushData(
  data: Record<string, unknown> | null | undefined,
): string | null {
  if (!data) return null;
  const link = data.url ?? data.link ?? data.deep_link;
  if (typeof link === 'string') {
    const fromLink = parseBookingLink(link);
    if (fromLink !== null) return fromLink;
  }
  const reference = data.booking_number ?? data.booking_reference ?? data.booking_id;
  if (typeof reference === 'string' || typeof reference === 'number') {
    return safeReference(encodeURIComponent(String(reference)));
  }
  return null;
}
