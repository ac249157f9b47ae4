/*
 * Pins down which picture addresses may be loaded and which must be refused, by running the guard
 * over one table of accepted values and one of refused values.
 */
import { isSafeMediaUrl } from './tavi_media_url';

describe('isSafeMediaUrl', () => {
  it.each([
    'https://cdn.tavimassage.ph/branches/makati.webp',
    'https://example.com:8443/qr.png?size=2',
    'http://127.0.0.1:8787/media/gcash-qr.png',
    'http://localhost/photo.jpg',
    'http://10.0.2.2:8000/p.webp',
  ])('loads %s', (url) => {
    expect(isSafeMediaUrl(url)).toBe(true);
  });

  // Typed as `unknown` because the guard takes any value: null and a number must give false
  // instead of throwing.
  it.each<unknown>([
    'http://cdn.tavimassage.ph/qr.png',
    'http://localhost.example.com/qr.png',
    'http://localhost@evil.example/qr.png',
    'http://10.0.2.20/qr.png',
    'javascript:alert(1)',
    'data:image/png;base64,iVBORw0KGgo=',
    'file:///etc/passwd',
    'ftp://cdn.tavimassage.ph/qr.png',
    '//cdn.tavimassage.ph/qr.png',
    '/media/qr.png',
    'https://',
    ' https://cdn.tavimassage.ph/qr.png',
    '',
    null,
    42,
  ])('shows the placeholder for %j', (url) => {
    expect(isSafeMediaUrl(url)).toBe(false);
  });
});
