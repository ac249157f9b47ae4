/** A picture file on this device. It is only ever shown, never uploaded. */
export type LocalImageFile = {
  readonly uri: string;
  readonly width: number;
  readonly height: number;
};

/** The limits every picked picture is brought within. */
export const photoPickerLimits = Object.freeze({
  maxWidth: 1024,
  maxHeight: 1024,
  /** Re-encoding quality, 0 to 1. */
  quality: 0.88,
});

export interface PhotoPicker {
  /**
   * Lets the customer choose one picture from the gallery, scaled to fit
   * within the limits. Resolves null when the customer cancels; rejects when
   * the platform fails.
   */
  pickFromGallery(): Promise<LocalImageFile | null>;
}
