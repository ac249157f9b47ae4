import { getStringAsync, setStringAsync } from 'expo-clipboard';

import type { ClipboardService } from './types';

export type { ClipboardService } from './types';

/** expo-clipboard on phones and the web (where writing needs a user gesture, as after a tap). */
export const clipboard: ClipboardService = {
  async setText(text) {
    await setStringAsync(text);
  },
  getText() {
    return getStringAsync();
  },
};
