import type { ClipboardService } from './types';

export type { ClipboardService } from './types';

/**
 * The browser's clipboard, without expo-clipboard's image and HTML machinery in
 * the first bundle. Writing needs a user gesture (as after a tap); where the
 * async clipboard is missing or refuses, a hidden text area is copied instead.
 */
export const clipboard: ClipboardService = {
  async setText(text) {
    try {
      await navigator.clipboard.writeText(text);
    } catch {
      copyThroughTextArea(text);
    }
  },
  async getText() {
    if (!navigator.clipboard) throw new Error('The clipboard is unavailable.');
    return navigator.clipboard.readText();
  },
};

function copyThroughTextArea(text: string): void {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  try {
    // The fallback for browsers without the async clipboard.
    if (!document.execCommand('copy')) throw new Error('The text could not be copied.');
  } finally {
    document.body.removeChild(area);
  }
}
