/**
 * Small pure rules of the home shell, kept apart from the components so the
 * screens that share them (map, branch profile, booking wizard) can import them
 * without pulling in the shell.
 */

export type HomeTabIndex = 0 | 1 | 2 | 3;

export interface Greeting {
  readonly text: string;
  readonly emoji: string;
}

/** Time-of-day greeting from the device's local hour. */
export function greeting(now: Date = new Date()): Greeting {
  const h = now.getHours();
  if (h >= 2 && h <= 3) return { text: 'Still Up Late', emoji: '🌃' };
  if (h >= 4 && h <= 5) return { text: 'Quiet Hours', emoji: '🌙' };
  if (h === 6) return { text: 'Early Riser', emoji: '🌘' };
  if (h >= 7 && h <= 8) return { text: 'Good Morning', emoji: '🌅' };
  if (h >= 9 && h <= 11) return { text: 'Peaceful Morning', emoji: '\u{1F324}\u{FE0F}' };
  if (h === 12) return { text: 'Relax in Noontime', emoji: '\u{2600}\u{FE0F}' };
  if (h >= 13 && h <= 17) return { text: 'Good Afternoon', emoji: '⛅' };
  if (h >= 18 && h <= 19) return { text: 'Good Evening', emoji: '🌓' };
  return { text: 'Great time to Relax', emoji: '🌕' };
}

/**
 * The first name used in personal texts: the trimmed name split at single
 * spaces, first piece. "  Ana  Cruz" gives "Ana"; a name of blanks gives "".
 */
export function firstName(name: string | null | undefined): string {
  return (name ?? '').trim().split(' ')[0] ?? '';
}

export interface HomeTitles {
  readonly title: string;
  readonly subtitle: string | null;
}

/** App-bar title and subtitle of each tab. */
export function homeTitles(
  tab: HomeTabIndex,
  firstName: string,
  now: Date = new Date(),
): HomeTitles {
  const named = firstName !== '';
  switch (tab) {
    case 0: {
      if (!named) return { title: 'A moment for you', subtitle: null };
      const g = greeting(now);
      return { title: `${g.text}, ${firstName} ${g.emoji}`, subtitle: null };
    }
    case 1:
      return {
        title: named ? `Your journey, ${firstName}` : 'Your wellness journey',
        subtitle: 'Where you are, and where you’re headed',
      };
    case 2:
      return {
        title: named ? `Hi, ${firstName}` : 'Your profile',
        subtitle: 'Your preferences and rewards',
      };
    case 3:
      return { title: 'Spas near you', subtitle: 'Find a place to unwind' };
  }
}

/** Badge text over the bell; null means no badge. */
export function unreadBadgeText(count: number): string | null {
  if (count <= 0) return null;
  return count >= 10 ? '9+' : String(count);
}

/**
 * Counts the unread entries of a "/api/v1/notifications" reply. Returns null
 * when the reply is not the expected shape, so the caller keeps its old count.
 */
export function countUnreadNotifications(reply: unknown): number | null {
  if (reply === null || typeof reply !== 'object') return null;
  const data = (reply as Record<string, unknown>).data;
  if (!Array.isArray(data)) return null;
  let unread = 0;
  for (const entry of data) {
    if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) return null;
    const readAt = (entry as Record<string, unknown>).read_at;
    if (readAt === undefined || readAt === null) unread++;
  }
  return unread;
}
