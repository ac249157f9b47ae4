import { taviLazy, type TaviLazyComponent } from './tavi_lazy';

/**
 * The design-system gallery, in builds with development tools only. The
 * condition is written out (not read from the build settings object) so the
 * bundler folds it at build time and a release build holds no gallery code.
 */
export const rpGalleryScreen: TaviLazyComponent<object> | null =
  __DEV__ || process.env.EXPO_PUBLIC_TAVI_DEV_TOOLS === '1'
    ? taviLazy(() => import('./rp_gallery_screen').then((m) => m.RpGalleryScreen))
    : null;
