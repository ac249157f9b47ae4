/**
 * Adds Leaflet's stylesheet to the page once (the export only names it in the
 * head, so it does not hold up the first paint) and resolves when it applies.
 * A page without the name (the dev server, which injects the styles itself)
 * has nothing to wait for. A stylesheet that fails to load lets the map draw
 * anyway: an unstyled map is better than none.
 */
let applied: Promise<void> | null = null;
let done = false;

/** Whether the stylesheet already applies (a map drawn again need not wait). */
export const leafletStylesheetApplied = () => done;

export function leafletStylesheet(doc: Document = document): Promise<void> {
  if (applied) return applied;
  const named = doc.querySelector<HTMLLinkElement>('link[data-tavi-map-css]');
  if (!named) {
    done = true;
    return (applied = Promise.resolve());
  }
  applied = new Promise((resolve) => {
    const sheet = doc.createElement('link');
    sheet.rel = 'stylesheet';
    sheet.href = named.href;
    sheet.onload = sheet.onerror = () => {
      done = true;
      resolve();
    };
    // Ahead of the app's own styles, where Expo would have put it.
    named.after(sheet);
  });
  return applied;
}
