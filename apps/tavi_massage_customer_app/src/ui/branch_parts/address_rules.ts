/**
 * Unfinished branch addresses ("TODO: fill in", blanks) are never shown to
 * customers.
 */
export function isPlaceholderAddress(address: string | null | undefined): boolean {
  const trimmed = (address ?? '').trim();
  if (trimmed === '') return true;
  return trimmed.toLowerCase().startsWith('todo');
}
