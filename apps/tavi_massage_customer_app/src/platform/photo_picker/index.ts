import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { launchImageLibraryAsync } from 'expo-image-picker';

import { photoPickerLimits, type LocalImageFile, type PhotoPicker } from './types';

export type * from './types';
/** The size that fits within the limits, keeping the shape; never enlarged. */
export function fittedSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(
    1,
    photoPickerLimits.maxWidth / width,
    photoPickerLimits.maxHeight / height,
  );
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

async function fitWithinLimits(
  uri: string,
  width: number,
  height: number,
): Promise<LocalImageFile> {
  let size = { width, height };
  if (!(width > 0 && height > 0)) {
    // Some pickers report no size; read it from the picture itself.
    const probe = await ImageManipulator.manipulate(uri).renderAsync();
    size = { width: probe.width, height: probe.height };
    probe.release();
  }
  const context = ImageManipulator.manipulate(uri);
  const fitted = fittedSize(size.width, size.height);
  if (fitted.width < size.width || fitted.height < size.height) context.resize(fitted);
  const image = await context.renderAsync();
  try {
    const saved = await image.saveAsync({
      compress: photoPickerLimits.quality,
      format: SaveFormat.JPEG,
    });
    return { uri: saved.uri, width: saved.width, height: saved.height };
  } finally {
    image.release();
  }
}

/** The system gallery picker (a file dialog on the web), re-encoded on the device. */
class ExpoPhotoPicker implements PhotoPicker {
  async pickFromGallery(): Promise<LocalImageFile | null> {
    const result = await launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: false,
      quality: 1,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (asset === undefined) return null;
    return fitWithinLimits(asset.uri, asset.width, asset.height);
  }
}

export const photoPicker: PhotoPicker = new ExpoPhotoPicker();
