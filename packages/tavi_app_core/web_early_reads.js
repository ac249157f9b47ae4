// The web page's early reads: a signed-in customer's first screen waits for
// the profile, the spas and their treatments, yet the app can ask for them
// only once its bundle has downloaded and run. A tiny script of its own, named
// in the page before the bundle (the app's Metro serializer writes it), asks
// for them at once with the stored token, as the API client would; the web
// fetch takes each answer instead of asking again when its own request is the
// same read with the same token (src/platform/http_fetch/_early_reads.ts).
// Any other request, or a later one, goes out as usual.
// Plain Node JavaScript: the bundler's config loads it.

/** Where the session keeps its access token (the web store is localStorage). */
const ACCESS_TOKEN_KEY = 'tavimassage_api_token';
/** The global the script leaves its reads on. */
const EARLY_READS_GLOBAL = '__taviEarlyReads';

/**
 * The reads a signed-in start makes first, for a build against `apiBaseUrl`.
 * A build with a default spa asks for that spa's treatments, which this
 * script does not guess at; none without a backend.
 */
function earlyReadPaths({ apiBaseUrl, defaultBranchId = '' }) {
  if (!apiBaseUrl) return [];
  const paths = ['/api/v1/auth/me', '/api/v1/branches'];
  if (defaultBranchId.trim() === '') paths.push('/api/v1/services');
  return paths;
}

/* eslint-disable no-var -- the page script is plain ES5 text, run before any polyfill */
/** Runs in the page: sends every read at once and leaves them on the global. */
function pageScript(baseUrl, paths, tokenKey, globalName) {
  var store = { startedAt: Date.now(), reads: {} };
  var token = null;
  try {
    token = window.localStorage.getItem(tokenKey);
  } catch (_error) {
    return;
  }
  if (!token) return;
  window[globalName] = store;
  var root = baseUrl.charAt(baseUrl.length - 1) === '/' ? baseUrl : baseUrl + '/';
  var authorization = 'Bearer ' + token;
  paths.forEach(function (path) {
    try {
      var url = new URL(path.replace(/^\//, ''), root);
      var params = new URLSearchParams(url.search);
      // Known by its address in the client's own spelling, without "_rt".
      url.search = params.toString();
      var key = url.toString();
      params.set('_rt', String(Date.now() * 1000));
      url.search = params.toString();
      var controller = new AbortController();
      var response = fetch(url.toString(), {
        method: 'GET',
        headers: {
          'Content-Type': 'application/json; charset=utf-8',
          Accept: 'application/json',
          Authorization: authorization,
        },
        signal: controller.signal,
        redirect: 'manual',
      });
      // Held for the app, which sees any failure itself; unclaimed, it is dropped.
      response.catch(function () {});
      store.reads[key] = {
        authorization: authorization,
        response: response,
        abort: function () {
          controller.abort();
        },
      };
    } catch (_error) {
      // A read that cannot be sent is left to the app.
    }
  });
}
/* eslint-enable no-var */

/** The script's text for a build against `apiBaseUrl` asking for `paths`. */
function earlyReadsSource({ apiBaseUrl, paths }) {
  const args = [apiBaseUrl, paths, ACCESS_TOKEN_KEY, EARLY_READS_GLOBAL].map((value) =>
    JSON.stringify(value),
  );
  return `(${pageScript.toString()})(${args.join(', ')});\n`;
}

module.exports = { ACCESS_TOKEN_KEY, EARLY_READS_GLOBAL, earlyReadPaths, earlyReadsSource };
