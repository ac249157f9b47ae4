/*
 * Pins how a base URL becomes a flavor, a marker label and a description, with the production
 * reference passed in so that results do not hang on the build's own settings. Each table row runs
 * through all three functions, which share the same normalisation.
 */
import { TaviBuildEnvironment } from './tavi_build_environment';

const PROD = 'https://api.tavimassage.ph';

describe('TaviBuildEnvironment', () => {
  it.each([
    ['  https://example.com//  ', 'https://example.com'],
    ['https://example.com/api/', 'https://example.com/api'],
    ['///', ''],
    ['   ', ''],
  ])('normalize(%j) = %j', (url, n) => {
    expect(TaviBuildEnvironment._normalize(url)).toBe(n);
  });

  it.each([
    // base URL, flavor, label, description
    [PROD, 'production', null, null],
    [`  ${PROD}// `, 'production', null, null],
    ['', 'mock', 'MOCK DATA', 'MOCK DATA · NO BACKEND · NOTHING IS SAVED'],
    [' \t ', 'mock', 'MOCK DATA', 'MOCK DATA · NO BACKEND · NOTHING IS SAVED'],
    ['http://10.0.2.2:8000/', 'staging', 'STAGING', 'STAGING · 10.0.2.2:8000'],
    ['HTTPS://API.TAVIMASSAGE.PH', 'staging', 'STAGING', 'STAGING · API.TAVIMASSAGE.PH'],
    [
      'https://user:pw@staging.example.com:8443/api/',
      'staging',
      'STAGING',
      'STAGING · user:pw@staging.example.com:8443',
    ],
    ['https://[::1]:8000', 'staging', 'STAGING', 'STAGING · [::1]:8000'],
    ['staging.example.com', 'staging', 'STAGING', 'STAGING · staging.example.com'],
    ['mailto:ops@example.com', 'staging', 'STAGING', 'STAGING · mailto:ops@example.com'],
    ['http://exa mple.com/', 'staging', 'STAGING', 'STAGING · http://exa mple.com'],
    ['http:///path', 'staging', 'STAGING', 'STAGING · http:///path'],
  ])('%j is %s, labelled %j and described %j', (url, flavor, label, description) => {
    expect(TaviBuildEnvironment.flavorOf(url, PROD)).toBe(flavor);
    expect(TaviBuildEnvironment.labelOf(url, PROD)).toBe(label);
    expect(TaviBuildEnvironment.descriptionOf(url, PROD)).toBe(description);
  });

  it('compares against the normalised production reference', () => {
    // The reference is trimmed and stripped like the URL, so stray blanks or slashes in either do
    // not turn production into staging.
    expect(TaviBuildEnvironment.flavorOf(PROD, ` ${PROD}/ `)).toBe('production');
  });

  it.each([
    ['', ''],
    ['https://h.example.com:9000/x?y#z', 'h.example.com:9000'],
    ['not a url', 'not a url'],
  ])('hostLabelOf(%j) = %j', (url, host) => {
    expect(TaviBuildEnvironment.hostLabelOf(url)).toBe(host);
  });
});
