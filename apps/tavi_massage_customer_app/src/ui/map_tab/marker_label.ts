/**
 * Every spa of the chain is named "Tavi Massage …", so a marker that shows the
 * whole name shows the same two words on every pin. The label keeps the part
 * that tells spas apart; the full name stays in the accessible label.
 */

/** Words every spa's name starts with when the chain has a single spa to show. */
const BRAND_WORDS = ['tavi', 'massage'] as const;

// A dash, dot or colon left at the front once the brand words are gone.
const LEADING_SEPARATORS = /^[\s\-–—·:|,]+/u;

function _words(name: string): string[] {
  return name
    .trim()
    .split(/\s+/u)
    .filter((w) => w.length > 0);
}

/**
 * How many leading words all `names` share (case-insensitive). With fewer
 * than two names the brand's own words are what they share.
 */
export function sharedLeadingWordCount(names: readonly string[]): number {
  const split = names.map(_words);
  if (split.length < 2) {
    const only = split[0] ?? [];
    let n = 0;
    while (n < BRAND_WORDS.length && only[n]?.toLowerCase() === BRAND_WORDS[n]) n++;
    return n;
  }
  let n = 0;
  for (;;) {
    const word = split[0]?.[n]?.toLowerCase();
    if (word === undefined) return n;
    if (!split.every((w) => w[n]?.toLowerCase() === word)) return n;
    n++;
  }
}

/**
 * The marker's label for `name` among `allNames` (the spas on the map): the
 * name without the leading words they all share. A name that would be left
 * empty (it is nothing but the shared words) keeps its whole text.
 */
export function markerLabel(name: string, allNames: readonly string[]): string {
  const shared = sharedLeadingWordCount(allNames.length > 0 ? allNames : [name]);
  const words = _words(name);
  if (shared === 0 || shared >= words.length) return name.trim();
  const rest = words.slice(shared).join(' ').replace(LEADING_SEPARATORS, '');
  return rest.length > 0 ? rest : name.trim();
}

/** What one line of a marker's label holds: 16 characters of its 11-point bold. */
const LINE_CHARS = 16;
const MAX_LINES = 2;
// An 11-point bold character is at most about 7.2 wide; the box adds 4 on each side.
const CHAR_WIDTH = 7.2;
const LABEL_PADDING = 12;
const MIN_MARKER_WIDTH = 68;
const MAX_MARKER_WIDTH = 128;

/**
 * The label's lines: whole words only, never a word broken across two lines.
 * At most two lines of about 16 characters; a label that needs more ends at
 * a word with "…". A single word longer than a line keeps a line to itself.
 */
export function markerLabelLines(label: string): string[] {
  const lines: string[] = [];
  for (const word of _words(label)) {
    const last = lines[lines.length - 1];
    if (last !== undefined && last.length + 1 + word.length <= LINE_CHARS) {
      lines[lines.length - 1] = `${last} ${word}`;
    } else {
      lines.push(word);
    }
  }
  if (lines.length <= MAX_LINES) return lines;
  const kept = lines.slice(0, MAX_LINES);
  const words = _words(kept[MAX_LINES - 1] ?? '');
  while (words.length > 1 && words.join(' ').length + 1 > LINE_CHARS) words.pop();
  kept[MAX_LINES - 1] = `${words.join(' ')}…`;
  return kept;
}

/** A marker wide enough for its label's longest line, within bounds. */
export function markerWidth(lines: readonly string[]): number {
  const longest = Math.max(0, ...lines.map((l) => l.length));
  const width = Math.ceil(longest * CHAR_WIDTH) + LABEL_PADDING;
  return Math.min(MAX_MARKER_WIDTH, Math.max(MIN_MARKER_WIDTH, width));
}
