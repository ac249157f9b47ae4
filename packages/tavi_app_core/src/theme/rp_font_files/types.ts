/** Every text face the app uses, by the name styles give as `fontFamily`. */
export const RP_FACE_NAMES = [
  'PlusJakartaSans_400Regular',
  'PlusJakartaSans_400Regular_Italic',
  'PlusJakartaSans_500Medium',
  'PlusJakartaSans_600SemiBold',
  'PlusJakartaSans_600SemiBold_Italic',
  'PlusJakartaSans_700Bold',
  'PlusJakartaSans_800ExtraBold',
  'CormorantGaramond_500Medium',
  'JetBrainsMono_500Medium',
  'JetBrainsMono_700Bold',
] as const;

export type RpFontFace = (typeof RP_FACE_NAMES)[number];

export type RpFontFamily = 'sans' | 'serif' | 'mono';

/** How a platform gets the faces on screen. */
export interface RpFontFiles {
  /** The bundled file of a face (an asset module). */
  file(face: RpFontFace): number;
  /**
   * What a style writes after the face's name, so text shows in the platform's
   * own font until the face arrives (empty where faces are there before text).
   */
  readonly fallback: Readonly<Record<RpFontFamily, string>>;
  /** Whether the first frame waits for the faces (up to a short cap). */
  readonly firstFrameWaits: boolean;
  /** Registers the faces; a platform that loads lazily returns at once. */
  register(): Promise<void>;
}
