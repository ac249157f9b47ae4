import { loadAsync } from 'expo-font';

import type { RpFontFace, RpFontFiles } from './types';
import PlusJakartaSans_400Regular from '../../../assets/fonts/PlusJakartaSans_400Regular.ttf';
import PlusJakartaSans_400Regular_Italic from '../../../assets/fonts/PlusJakartaSans_400Regular_Italic.ttf';
import PlusJakartaSans_500Medium from '../../../assets/fonts/PlusJakartaSans_500Medium.ttf';
import PlusJakartaSans_600SemiBold from '../../../assets/fonts/PlusJakartaSans_600SemiBold.ttf';
import PlusJakartaSans_600SemiBold_Italic from '../../../assets/fonts/PlusJakartaSans_600SemiBold_Italic.ttf';
import PlusJakartaSans_700Bold from '../../../assets/fonts/PlusJakartaSans_700Bold.ttf';
import PlusJakartaSans_800ExtraBold from '../../../assets/fonts/PlusJakartaSans_800ExtraBold.ttf';
import CormorantGaramond_500Medium from '../../../assets/fonts/CormorantGaramond_500Medium.ttf';
import JetBrainsMono_500Medium from '../../../assets/fonts/JetBrainsMono_500Medium.ttf';
import JetBrainsMono_700Bold from '../../../assets/fonts/JetBrainsMono_700Bold.ttf';

// Phones: Latin subsets as TTF inside the app. They load from the package in a
// few milliseconds, so the first frame waits for them (under a cap) rather
// than drawing text in an unregistered family.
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

export const rpFontFiles: RpFontFiles = {
  file: (face) => files[face],
  fallback: { sans: '', serif: '', mono: '' },
  firstFrameWaits: true,
  register: () => loadAsync(files),
};
