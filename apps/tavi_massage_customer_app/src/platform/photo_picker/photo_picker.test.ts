/*
 * Checks the size arithmetic directly, then the whole pick through a mocked gallery and a mocked
 * image manipulator. Each pick test queues one gallery answer, and the two shared mocks record
 * what was resized and saved.
 */
import * as ImagePicker from 'expo-image-picker';

import { fittedSize, photoPicker } from './index';

/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables whose names
 * start with "mock". Both are read when a picture is processed, after these lines have run.
 */
const mockResize = jest.fn();
const mockSaveAsync = jest.fn(async (options: object) => ({
  uri: 'file:///out.jpg',
  width: 1024,
  height: 683,
  options,
}));

jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: {
    manipulate: jest.fn(() => {
      const context = {
        resize: (size: object) => {
          mockResize(size);
          return context;
        },
        // A rendered picture measures 3000 × 2000 whatever its uri; the size probe reads these
        // numbers.
        renderAsync: async () => ({
          width: 3000,
          height: 2000,
          saveAsync: mockSaveAsync,
          release: jest.fn(),
        }),
      };
      return context;
    }),
  },
}));

const launch = ImagePicker.launchImageLibraryAsync as jest.Mock;

// mockClear forgets calls but keeps the implementation, so saving still answers.
beforeEach(() => {
  mockResize.mockClear();
  mockSaveAsync.mockClear();
});

describe('fittedSize', () => {
  // For 3000 × 2000 the scale is 1024 / 3000 = 0.341, and 2000 × 0.341 rounds to 683. For 5000 × 3
  // it is 0.2048, and 0.61 rounds to 1.
  it.each([
    [3000, 2000, 1024, 683],
    [2000, 3000, 683, 1024],
    [1024, 1024, 1024, 1024],
    [800, 600, 800, 600],
    [5000, 3, 1024, 1],
  ])('%d × %d fits as %d × %d', (w, h, fw, fh) => {
    expect(fittedSize(w, h)).toEqual({ width: fw, height: fh });
  });
});

describe('photoPicker', () => {
  it('shrinks a large picture to fit 1024 × 1024 and re-encodes it at 0.88', async () => {
    launch.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'file:///big.jpg', width: 3000, height: 2000 }],
    });
    await expect(photoPicker.pickFromGallery()).resolves.toEqual({
      uri: 'file:///out.jpg',
      width: 1024,
      height: 683,
    });
    expect(launch).toHaveBeenCalledWith(expect.objectContaining({ mediaTypes: ['images'] }));
    expect(mockResize).toHaveBeenCalledWith({ width: 1024, height: 683 });
    expect(mockSaveAsync).toHaveBeenCalledWith({ compress: 0.88, format: 'jpeg' });
  });

  it('never enlarges a small picture', async () => {
    launch.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'file:///small.jpg', width: 640, height: 480 }],
    });
    await photoPicker.pickFromGallery();
    expect(mockResize).not.toHaveBeenCalled();
    expect(mockSaveAsync).toHaveBeenCalledTimes(1);
  });

  it('reads the size from the picture when the picker gives none', async () => {
    launch.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'blob:x', width: 0, height: 0 }],
    });
    // The 0 × 0 size forces a probe render, and the resize is worked out from its 3000 × 2000.
    await photoPicker.pickFromGallery();
    expect(mockResize).toHaveBeenCalledWith({ width: 1024, height: 683 });
  });

  it('gives null when the customer cancels', async () => {
    launch.mockResolvedValueOnce({ canceled: true, assets: null });
    await expect(photoPicker.pickFromGallery()).resolves.toBeNull();
    expect(mockSaveAsync).not.toHaveBeenCalled();
  });
});
