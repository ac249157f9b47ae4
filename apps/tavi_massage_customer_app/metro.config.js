// Expo's defaults, plus WOFF2 (the web build ships its faces in that format)
// and a web page that names only the code its first screen runs.
const { createHash } = require('node:crypto');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');
const { earlyReadPaths, earlyReadsSource } = require('tavi_app_core/web_early_reads');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

// Web only: library modules swapped for slimmer ones of ours, where the
// original keeps code in the first bundle that the first screen never runs.
const WEB_REDIRECTS = [
  [
    /react-native-web\/dist\/vendor\/react-native\/Animated\/Animated\.js$/,
    path.join(__dirname, 'web_redirects', 'rnw_animated.web.js'),
  ],
  [
    /node_modules\/react-native-screens\/lib\/module\/index\.js$/,
    path.join(__dirname, 'web_redirects', 'react_native_screens.web.ts'),
  ],
  [
    /react-native-web\/dist\/modules\/prefixStyles\/static\.js$/,
    path.join(__dirname, 'web_redirects', 'rnw_prefix_data.web.js'),
  ],
];
// Every platform: React Navigation's header, which no screen draws (headers
// are off), and its static configuration, which no navigator uses (all are
// JSX), yet the navigators import both.
const REDIRECTS = [
  [
    /@react-navigation\/elements\/lib\/module\/Header\/Header(BackButton|Button|SearchBar)?\.js$/,
    path.join(__dirname, 'library_redirects', 'navigation_chrome.ts'),
  ],
  [
    /@react-navigation\/core\/lib\/module\/StaticNavigation\.js$/,
    path.join(__dirname, 'library_redirects', 'static_navigation.ts'),
  ],
  // TanStack Query's indexes, for the parts the app uses (see the files).
  [
    /node_modules\/@tanstack\/query-core\/build\/modern\/index\.js$/,
    path.join(__dirname, 'library_redirects', 'tanstack_query_core.js'),
  ],
  [
    /node_modules\/@tanstack\/react-query\/build\/modern\/index\.js$/,
    path.join(__dirname, 'library_redirects', 'tanstack_react_query.js'),
  ],
  // The colour maths of those same header items, buttons and badges.
  [
    /node_modules\/color\/index\.js$/,
    path.join(__dirname, 'library_redirects', 'navigation_colors.ts'),
  ],
];
// The TanStack modules those files name, which the packages' export maps hide.
const TANSTACK_MODULE = /^@tanstack\/(query-core|react-query)\/build\/modern\/\w+\.js$/;
const tanstackModule = (moduleName) => {
  const pkg = moduleName.split('/').slice(0, 2).join('/');
  const root = path.dirname(require.resolve(`${pkg}/package.json`));
  return path.join(root, moduleName.slice(pkg.length + 1));
};
// Every platform too: react-native-svg's index holds every element, the XML and
// CSS loaders and the filters; the app draws only Svg and Path. On the web
// the package's own module of its elements serves, on phones a file of ours.
const SVG_INDEX = /node_modules\/react-native-svg\/(src|lib\/\w+)\/index\.[jt]sx?$/;
const svgElements = (platform) =>
  platform === 'web'
    ? path.join(
        path.dirname(require.resolve('react-native-svg/package.json')),
        'lib',
        'module',
        'elements.web.js',
      )
    : path.join(__dirname, 'library_redirects', 'svg_shapes.js');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (TANSTACK_MODULE.test(moduleName)) {
    return { type: 'sourceFile', filePath: tanstackModule(moduleName) };
  }
  const resolved = context.resolveRequest(context, moduleName, platform);
  if (resolved.type !== 'sourceFile') return resolved;
  const filePath = resolved.filePath.split(path.sep).join('/');
  if (SVG_INDEX.test(filePath)) return { type: 'sourceFile', filePath: svgElements(platform) };
  const redirects = platform === 'web' ? [...REDIRECTS, ...WEB_REDIRECTS] : REDIRECTS;
  const redirect = redirects.find(([from]) => from.test(filePath));
  return redirect ? { type: 'sourceFile', filePath: redirect[1] } : resolved;
};

// Metro puts the modules that several on-demand chunks share into one shared
// chunk and names it in the page, so the page waits for code its first screen
// never runs. The page only names it (a meta tag, which fetches nothing: a
// prefetch would share the first bundle's bandwidth on a slow line); the lazy
// loader fetches it before the first chunk that may need it, which is when the
// first screen prefetches its later pieces at idle (tavi_shared_chunk.web.ts
// in the core package).
const expoSerializer = config.serializer.customSerializer;
config.serializer.customSerializer = async (...args) => {
  const output = await expoSerializer(...args);
  const { platform, dev } = args[2]?.transformOptions ?? {};
  const rewrite = (artifacts) => {
    const deferred = deferMapStylesheet(deferSharedChunk(artifacts));
    // A release web page also asks for the first screen's data itself.
    return platform === 'web' && dev === false ? addEarlyReads(deferred, process.env) : deferred;
  };
  if (typeof output === 'string') {
    if (!output.startsWith('{"artifacts"')) return output;
    return JSON.stringify(rewrite(JSON.parse(output)));
  }
  return output && Array.isArray(output.artifacts) ? rewrite(output) : output;
};

const SHARED_CHUNK = /(^|\/)__common-[^/]*\.js$/;

function deferSharedChunk(output) {
  const shared = output.artifacts.find((a) => a.type === 'js' && SHARED_CHUNK.test(a.filename));
  if (!shared || shared.metadata.isAsync) return output;
  shared.metadata = { ...shared.metadata, isAsync: true };
  // An "external" stylesheet entry is the one way to put a tag of our own in
  // the page's head; the export writes no file for it.
  const href = `/${shared.filename.replace(/^\/+/, '')}`;
  output.artifacts.push({
    type: 'css-external',
    originFilename: shared.originFilename ?? shared.filename,
    filename: href,
    source: `<meta name="tavi-shared-chunk" content="${href}">`,
    metadata: { hmrId: 'tavi-shared-chunk' },
  });
  return output;
}

// Leaflet's stylesheet comes with the map's code, yet Expo links every
// stylesheet in the page's head, where it holds up the first paint. The file
// is still written, but the head only names it (data-tavi-map-css); the map
// adds the stylesheet itself before it draws (leaflet_stylesheet.web.ts).
const MAP_STYLESHEET = /(^|\/)leaflet\/dist\/leaflet\.css$/;

function deferMapStylesheet(output) {
  const sheet = output.artifacts.find(
    (a) => a.type === 'css' && MAP_STYLESHEET.test(a.originFilename ?? ''),
  );
  if (!sheet) return output;
  // Written like any other file, linked by nobody.
  sheet.type = 'json';
  const href = `/${sheet.filename.replace(/^\/+/, '')}`;
  output.artifacts.push({
    type: 'css-external',
    originFilename: sheet.originFilename,
    filename: href,
    source: `<link rel="prefetch" href="${href}" as="style" data-tavi-map-css>`,
    metadata: { hmrId: 'tavi-map-css' },
  });
  return output;
}

// A signed-in start's first reads leave with the page, not after the bundle
// has run: a small script of the core's, named in the head before the bundle.
// Deferred like the bundle, so it runs first (document order) without holding
// up the page's parser, which would also hold back the bundle's download.
function addEarlyReads(output, env) {
  const apiBaseUrl = env.EXPO_PUBLIC_TAVI_API_BASE_URL ?? '';
  const paths = earlyReadPaths({
    apiBaseUrl,
    defaultBranchId: env.EXPO_PUBLIC_TAVI_DEFAULT_BRANCH_ID ?? '',
  });
  if (paths.length === 0) return output;
  const source = earlyReadsSource({ apiBaseUrl, paths });
  const hash = createHash('sha256').update(source).digest('hex').slice(0, 32);
  const filename = `_expo/static/js/web/early-reads-${hash}.js`;
  output.artifacts.push(
    // Written like any other file; the "json" kind keeps it out of the bundle's script list.
    { type: 'json', filename, originFilename: 'early-reads.js', source, metadata: {} },
    {
      type: 'css-external',
      originFilename: 'early-reads.js',
      filename: `/${filename}`,
      source: `<script src="/${filename}" defer data-tavi-early-reads></script>`,
      metadata: { hmrId: 'tavi-early-reads' },
    },
  );
  return output;
}

module.exports = config;
