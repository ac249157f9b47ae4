import { Asset } from 'expo-asset';

import { RP_FACE_NAMES, type RpFontFace, type RpFontFiles } from './types';
import PlusJakartaSans_400Regular from '../../../assets/fonts/PlusJakartaSans_400Regular.woff2';
import PlusJakartaSans_400Regular_Italic from '../../../assets/fonts/PlusJakartaSans_400Regular_Italic.woff2';
import PlusJakartaSans_500Medium from '../../../assets/fonts/PlusJakartaSans_500Medium.woff2';
import PlusJakartaSans_600SemiBold from '../../../assets/fonts/PlusJakartaSans_600SemiBold.woff2';
import PlusJakartaSans_600SemiBold_Italic from '../../../assets/fonts/PlusJakartaSans_600SemiBold_Italic.woff2';
import PlusJakartaSans_700Bold from '../../../assets/fonts/PlusJakartaSans_700Bold.woff2';
import PlusJakartaSans_800ExtraBold from '../../../assets/fonts/PlusJakartaSans_800ExtraBold.woff2';
import CormorantGaramond_500Medium from '../../../assets/fonts/CormorantGaramond_500Medium.woff2';
import JetBrainsMono_500Medium from '../../../assets/fonts/JetBrainsMono_500Medium.woff2';
import JetBrainsMono_700Bold from '../../../assets/fonts/JetBrainsMono_700Bold.woff2';

// The web: Latin subsets as WOFF2, declared with `font-display: swap` and never
// waited for. The browser fetches a face only when text on screen uses it,
// shows that text in the platform font meanwhile and swaps when it arrives.
const files: Record<RpFontFace, number> = {
  PlusJakartaSans_400Regular,
  PlusJakartaSans_400Regular_Italic,
  PlusJakartaSans_500Medium,
  PlusJakartaSans_600SemiBold,
  PlusJakartaSans_600SemiBold_Italic,
  PlusJakartaSans_700Bold,
  PlusJakartaSans_800ExtraBold,
  CormorantGaramond_500Medium,
  JetBrainsMono_500Medium,
  JetBrainsMono_700Bold,
};

const STYLE_ID = 'tavi-font-faces';

export const rpFontFiles: RpFontFiles = {
  files,
  // "System" is react-native-web's name for the platform's UI font stack.
  fallback: {
    sans: ', System',
    serif: ', Georgia, "Times New Roman", serif',
    mono: ', ui-monospace, Menlo, Consolas, monospace',
  },
  firstFrameWaits: false,
  register() {
    if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) {
      return Promise.resolve();
    }
    const rules = RP_FACE_NAMES.map((face) => {
      const uri = Asset.fromModule(files[face]).uri;
      return `@font-face{font-family:${JSON.stringify(face)};src:url(${JSON.stringify(uri)}) format("woff2");font-display:swap}`;
    });
    const style = document.createElement('style');
    style.id = STYLE_ID;
    style.textContent = rules.join('\n');
    document.head.appendChild(style);
    return Promise.resolve();
  },
};
