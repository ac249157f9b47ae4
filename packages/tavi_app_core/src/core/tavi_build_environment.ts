import { TaviBuildSettings } from './tavi_build_settings';

/** Which backend a build talks to. */
export const TaviBuildFlavor = {
  production: 'production',
  staging: 'staging',
  mock: 'mock',
} as const;
// A closed set: the value object and its type share the name.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type TaviBuildFlavor = (typeof TaviBuildFlavor)[keyof typeof TaviBuildFlavor];

/** How the non-production marker is drawn. */
export const RpBuildFlavorBannerStyle = { ribbon: 'ribbon', strip: 'strip' } as const;
// A closed set: the value object and its type share the name.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type RpBuildFlavorBannerStyle =
  (typeof RpBuildFlavorBannerStyle)[keyof typeof RpBuildFlavorBannerStyle];

// RFC 3986's splitting pattern: scheme, authority, path, query, fragment.
const URI_PARTS = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/;
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;
// Characters an authority may hold as written: user information, host (an IP
// literal in brackets included) and port.
const AUTHORITY = /^[A-Za-z0-9\-._~%!$&'()*+,;=:@[\]]*$/;

/**
 * The build's flavor and its marker texts, all pure functions of a base URL.
 * The production reference defaults to the build's production URL and may be
 * given for tests.
 */
export class TaviBuildEnvironment {
  /** Trimmed, with every trailing "/" removed. */
  static _normalize(baseUrl: string): string {
    let n = baseUrl.trim();
    while (n.endsWith('/')) n = n.slice(0, -1);
    return n;
  }

  static flavorOf(
    baseUrl: string,
    productionBaseUrl: string = TaviBuildSettings.productionBaseUrl,
  ): TaviBuildFlavor {
    const n = TaviBuildEnvironment._normalize(baseUrl);
    if (n === '') return TaviBuildFlavor.mock;
    // Exact, case-sensitive: anything else is a non-production backend.
    if (n === TaviBuildEnvironment._normalize(productionBaseUrl)) return TaviBuildFlavor.production;
    return TaviBuildFlavor.staging;
  }

  /** "STAGING", "MOCK DATA", or null for production. */
  static labelOf(
    baseUrl: string,
    productionBaseUrl: string = TaviBuildSettings.productionBaseUrl,
  ): string | null {
    switch (TaviBuildEnvironment.flavorOf(baseUrl, productionBaseUrl)) {
      case 'production':
        return null;
      case 'staging':
        return 'STAGING';
      case 'mock':
        return 'MOCK DATA';
    }
  }

  /** The strip's one-line description, or null for production. */
  static descriptionOf(
    baseUrl: string,
    productionBaseUrl: string = TaviBuildSettings.productionBaseUrl,
  ): string | null {
    switch (TaviBuildEnvironment.flavorOf(baseUrl, productionBaseUrl)) {
      case 'production':
        return null;
      case 'staging':
        return `STAGING · ${TaviBuildEnvironment.hostLabelOf(baseUrl)}`;
      case 'mock':
        return 'MOCK DATA · NO BACKEND · NOTHING IS SAVED';
    }
  }

  /**
   * The URL's authority as written (user information, host and port); the
   * normalised text itself when it does not parse or has no authority.
   */
  static hostLabelOf(baseUrl: string): string {
    const n = TaviBuildEnvironment._normalize(baseUrl);
    if (n === '') return '';
    const parts = URI_PARTS.exec(n);
    if (!parts) return n;
    const [, scheme, authority] = parts;
    if (scheme !== undefined && !SCHEME.test(scheme)) return n;
    if (authority === undefined || authority === '' || !AUTHORITY.test(authority)) return n;
    return authority;
  }
}
