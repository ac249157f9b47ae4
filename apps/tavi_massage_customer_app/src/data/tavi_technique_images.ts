/**
 * The technique pictures, resolved by `imageAsset` path. Kept apart from the
 * catalogue so that logic and tests that only need the texts do not pull in
 * image assets.
 */
import type { ImageSourcePropType } from 'react-native';

const techniqueImages: Readonly<Record<string, ImageSourcePropType>> = Object.freeze({
  'assets/techniques/swedish.webp': require('../../assets/techniques/swedish.webp'),
  'assets/techniques/thai.webp': require('../../assets/techniques/thai.webp'),
  'assets/techniques/shiatsu.webp': require('../../assets/techniques/shiatsu.webp'),
  'assets/techniques/hot_stone.webp': require('../../assets/techniques/hot_stone.webp'),
});

/** The bundled picture for a technique's `imageAsset`, or null when there is none. */
export function techniqueImage(imageAsset: string): ImageSourcePropType | null {
  return Object.prototype.hasOwnProperty.call(techniqueImages, imageAsset)
    ? (techniqueImages[imageAsset] ?? null)
    : null;
}
