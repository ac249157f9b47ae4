// Gives an exported web build its Content-Security-Policy: a meta tag at the top
// of index.html. Scripts, styles and fonts come from the page's own origin;
// connections go to the build's API base URL only (none for a build without a
// backend); pictures from the page, data:, https:, the backend's own origin (its
// spa photos and GCash QR codes) and the map tile host.
// The page's one inline block, Expo's style reset, moves into a stylesheet
// file, so the page itself holds nothing inline. Styles alone also allow
// 'unsafe-inline': react-native-web, expo-font and the app's font faces write
// <style> elements at run time, and without them the page has no styles or
// fonts. Scripts stay 'self' only.
//
//   node scripts/web_csp.mjs <export dir> <api base url or "">
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const DEFAULT_TILE_URL = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

/** The origin of a URL (or URL template), or null when it has none. */
function originOf(url) {
  try {
    const parsed = new URL(url.replace(/\{[a-z]\}/g, 'a'));
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.origin : null;
  } catch {
    return null;
  }
}

/** The policy text for a build against `apiBaseUrl` whose map tiles come from `tileUrl`. */
export function contentSecurityPolicy({ apiBaseUrl, tileUrl = DEFAULT_TILE_URL }) {
  const api = apiBaseUrl ? originOf(apiBaseUrl) : null;
  if (apiBaseUrl && api === null) throw new Error(`Not an http(s) base URL: ${apiBaseUrl}`);
  const tiles = originOf(tileUrl);
  // The backend serves the spa photos and GCash QR codes itself; on a staging
  // build against a local http backend that is the one plain-http origin allowed.
  const imageSources = ["'self'", 'data:', 'https:'];
  for (const origin of [api, tiles]) {
    if (origin && !imageSources.includes(origin)) imageSources.push(origin);
  }
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self'",
    `img-src ${imageSources.join(' ')}`,
    `connect-src ${api ?? "'none'"}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

/**
 * Rewrites `<dir>/index.html`: the inline style reset becomes a stylesheet in
 * `_expo/static/css/`, and the policy meta tag goes first in the head so it
 * covers everything the page loads.
 */
export function applyContentSecurityPolicy(dir, options) {
  const file = path.join(dir, 'index.html');
  let html = readFileSync(file, 'utf8');
  if (html.includes('http-equiv="Content-Security-Policy"')) return;

  html = html.replace(/<style id="expo-reset">([\s\S]*?)<\/style>/, (_match, css) => {
    const hash = createHash('sha256').update(css).digest('hex').slice(0, 16);
    const name = `expo-reset-${hash}.css`;
    const cssDir = path.join(dir, '_expo', 'static', 'css');
    mkdirSync(cssDir, { recursive: true });
    writeFileSync(path.join(cssDir, name), `${css.trim()}\n`);
    return `<link rel="stylesheet" href="/_expo/static/css/${name}" />`;
  });
  if (/<style[\s>]|<script(?![^>]*\ssrc=)[^>]*>/i.test(html)) {
    throw new Error(`${file} still holds an inline style or script the policy would block.`);
  }
  const policy = contentSecurityPolicy(options).replace(/"/g, '&quot;');
  html = html.replace(
    /<head>/,
    `<head>\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
  );
  writeFileSync(file, html);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [dir, apiBaseUrl = ''] = process.argv.slice(2);
  if (!dir) {
    console.error('usage: node scripts/web_csp.mjs <export dir> <api base url or "">');
    process.exit(2);
  }
  applyContentSecurityPolicy(dir, {
    apiBaseUrl,
    tileUrl: process.env.EXPO_PUBLIC_TAVI_TILE_URL || DEFAULT_TILE_URL,
  });
}
