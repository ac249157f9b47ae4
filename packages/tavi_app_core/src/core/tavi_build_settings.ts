/**
 * Every build setting in one place. Expo inlines EXPO_PUBLIC_* variables when the
 * bundle is made, so each value is fixed for a given build; each must be read
 * with its full literal name for the inlining to work.
 */
export const TaviBuildSettings = Object.freeze({
  /** Root of every API path; empty means the build has no backend (sample data). */
  apiBaseUrl: process.env.EXPO_PUBLIC_TAVI_API_BASE_URL ?? '',
  /** Branch preselected for booking, as decimal text; empty means none. */
  defaultBranchId: process.env.EXPO_PUBLIC_TAVI_DEFAULT_BRANCH_ID ?? '',
  /** The production backend, the reference that tells the flavor. */
  productionBaseUrl:
    process.env.EXPO_PUBLIC_TAVI_PRODUCTION_BASE_URL ?? 'https://api.tavimassage.ph',
  /** The production web site: "/terms" and "/privacy" live under it. */
  webBaseUrl: process.env.EXPO_PUBLIC_TAVI_WEB_BASE_URL ?? 'https://tavimassage.ph',
  /** Google sign-in server client identifier (offline access code). */
  oauthWebClientId: process.env.EXPO_PUBLIC_TAVI_OAUTH_WEB_CLIENT_ID ?? '',
  /** The studio credited on the login screen. */
  studioUrl: process.env.EXPO_PUBLIC_TAVI_STUDIO_URL ?? 'https://tavimassage.ph/studio',
  /** Raster tile address template. */
  tileUrlTemplate:
    process.env.EXPO_PUBLIC_TAVI_TILE_URL ?? 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  /**
   * Development-only screens (the design-system gallery). Always on in a
   * development bundle; a release build turns them on only when asked to.
   */
  devTools: __DEV__ || process.env.EXPO_PUBLIC_TAVI_DEV_TOOLS === '1',
  /** Application identifier, named in the tile requests' User-Agent. */
  applicationId: process.env.EXPO_PUBLIC_TAVI_APPLICATION_ID ?? 'ph.tavimassage.customer',
});
