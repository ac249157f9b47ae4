import { Asset } from 'expo-asset';

import { RP_FACE_NAMES, type RpFontFace, type RpFontFiles } from './types';

// The web: Latin subsets as WOFF2, declared with `font-display: swap` and never
// waited for. The browser fetches a face only when text on screen uses it,
// shows that text in the platform font meanwhile and swaps when it arrives.
// Read on first use (in the browser only), so tools that load this module
// outside a bundle never have to read a font file.
function file(face: RpFontFace): number {
  /* eslint-disable @typescript-eslint/no-require-imports */
  switch (face) {
    case 'PlusJakartaSans_400Regular':
      return require('../../../assets/fonts/PlusJakartaSans_400Regular.woff2');
    case 'PlusJakartaSans_400Regular_Italic':
      return require('../../../assets/fonts/PlusJakartaSans_400Regular_Italic.woff2');
    case 'PlusJakartaSans_500Medium':
      return require('../../../assets/fonts/PlusJakartaSans_500Medium.woff2');
    case 'PlusJakartaSans_600SemiBold':
      return require('../../../assets/fonts/PlusJakartaSans_600SemiBold.woff2');
    case 'PlusJakartaSans_600SemiBold_Italic':
      return require('../../../assets/fonts/PlusJakartaSans_600SemiBold_Italic.woff2');
    case 'PlusJakartaSans_700Bold':
      return require('../../../assets/fonts/PlusJakartaSans_700Bold.woff2');
    case 'PlusJakartaSans_800ExtraBold':
      return require('../../../assets/fonts/PlusJakartaSans_800ExtraBold.woff2');
    case 'CormorantGaramond_500Medium':
      return require('../../../assets/fonts/CormorantGaramond_500Medium.woff2');
    case 'JetBrainsMono_500Medium':
      return require('../../../assets/fonts/JetBrainsMono_500Medium.woff2');
    case 'JetBrainsMono_700Bold':
      return require('../../../assets/fonts/JetBrainsMono_700Bold.woff2');
  }
  /* eslint-enable @typescript-eslint/no-require-imports */
}

const STYLE_ID = 'tavi-font-faces';

export const rpFontFiles: RpFontFiles = {
  file,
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
      const uri = Asset.fromModule(file(face)).uri;
      return `@font-face{font-family:${JSON.stringify(face)};src:url(${JSON.stringify(uri)}) format("woff2");font-display:swap}`;
    });
    const style = document.createElement('style');
    style.id = STYLE_ID;
    style.textContent = rules.join('\n');
    document.head.appendChild(style);
    return Promise.resolve();
  },
};
