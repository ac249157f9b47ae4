// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Each folder's index is its surface. Tests may also reach a folder's rules
// module, its test support, a platform service's fake and the test harnesses
// outside the app.
const climbMessage = "Import another folder through '@/' (the app's src), not '../'.";
const deepMessage = 'Import a folder through its index (its surface), not a file inside it.';
const appSurfacePatterns = [
  { regex: '^\\.\\./(?!(\\.\\./)*assets/)', message: climbMessage },
  { regex: '^(@/[^/]+|\\.)/[^/]+/', message: deepMessage },
];
// Text is drawn through the design system's RpText and its roles; only the
// theme and RpText itself build text styles or reach the raw Text.
const rawTextPaths = [
  {
    name: 'react-native',
    importNames: ['Text'],
    message: "Draw text with RpText from 'tavi_app_core' (a type role), not Text.",
  },
];
// The bundles carry only Svg and Path of react-native-svg (metro.config.js
// and library_redirects/ in the app); another element must be added there first.
const svgPath = {
  name: 'react-native-svg',
  allowImportNames: ['default', 'Path'],
  message:
    "The bundles hold only Svg (the default) and Path of react-native-svg: add an element to the app's library_redirects/svg_shapes.js first.",
};
// Likewise TanStack Query (library_redirects/tanstack_*.js in the app): the
// bundles hold the names below (and any type), nothing else of either package.
const tanstackMessage = (file) =>
  `The bundles hold only these names of TanStack Query: add one to the app's library_redirects/${file} first.`;
const tanstackPaths = [
  {
    name: '@tanstack/query-core',
    allowImportNames: [
      'QueryClient',
      'focusManager',
      'onlineManager',
      // Types only, which leave nothing in a bundle.
      'FetchQueryOptions',
      'QueryCacheNotifyEvent',
      'QueryKey',
      'QueryState',
    ],
    message: tanstackMessage('tanstack_query_core.js'),
  },
  {
    name: '@tanstack/react-query',
    allowImportNames: ['QueryClientProvider'],
    message: tanstackMessage('tanstack_react_query.js'),
  },
];
const restrictedPaths = [...rawTextPaths, svgPath, ...tanstackPaths];
const coreImportPatterns = [
  {
    group: ['tavi_massage_customer_app', '**/apps/**'],
    message: 'The core package must not import the app.',
  },
];
const appTestSurfacePatterns = [
  {
    regex: '^\\.\\./(?!(\\.\\./)*(assets|dev_backend/src|packages/tavi_app_core/src)/)',
    message: climbMessage,
  },
  { regex: '^(@/[^/]+|\\.)/[^/]+/(?!(\\w+_rules|_\\w*test_support|fake)$)', message: deepMessage },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      '**/node_modules/**',
      'dist/**',
      'dist-*/**',
      '**/.expo/**',
      'test-results/**',
      'playwright-report/**',
      'bench/out/**',
      '.tmp/**',
    ],
  },
  {
    rules: {
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    // tsc (in `npm test`) already refuses a name a namespace import does not
    // export, and this rule reads every imported module to check it again: it
    // was four of the twelve seconds of a lint run. JavaScript files keep it.
    files: ['**/*.{ts,tsx}'],
    rules: { 'import/namespace': 'off' },
  },
  {
    // The shared core never reaches into the app.
    files: ['packages/tavi_app_core/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: coreImportPatterns }],
    },
  },
  {
    // Outside the design system (the theme and RpText) and the tests, the core
    // package draws text through RpText too.
    files: ['packages/tavi_app_core/src/**/*.{ts,tsx}'],
    ignores: [
      'packages/tavi_app_core/src/theme/**',
      'packages/tavi_app_core/src/components/rp_text.tsx',
      'packages/tavi_app_core/src/components/tavi_icons.web.tsx',
      '**/*.test.{ts,tsx}',
      '**/_*test_harness.tsx',
    ],
    rules: {
      'no-restricted-imports': ['error', { paths: restrictedPaths, patterns: coreImportPatterns }],
    },
  },
  {
    // `@/` is the app's src (its tsconfig paths).
    files: ['apps/tavi_massage_customer_app/**/*.{ts,tsx}'],
    settings: {
      'import/resolver': {
        typescript: { project: 'apps/tavi_massage_customer_app/tsconfig.json' },
        node: true,
      },
    },
  },
  {
    // Other folders import a folder, never a file inside it; `@/` replaces `../`.
    files: ['apps/tavi_massage_customer_app/src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { paths: restrictedPaths, patterns: appSurfacePatterns }],
    },
  },
  {
    files: ['apps/tavi_massage_customer_app/src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: appTestSurfacePatterns,
        },
      ],
    },
  },
  {
    // Screens go through the controller, never the repository.
    files: [
      'apps/tavi_massage_customer_app/src/ui/**/*.{ts,tsx}',
      'apps/tavi_massage_customer_app/src/screens/**/*.{ts,tsx}',
    ],
    ignores: ['**/home_screen.tsx', '**/home_screen/**', '**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: restrictedPaths,
          patterns: [
            ...appSurfacePatterns,
            {
              group: ['**/customer_booking_api_repository', '**/customer_booking_repository'],
              message: 'Screens call the controller, not the repository.',
            },
          ],
        },
      ],
    },
  },
  {
    // Colours come from the theme: the tokens, or the design's fixed colours
    // kept beside them. A literal anywhere else escapes both themes and the
    // contrast checks. Text styles likewise come from the theme's type roles.
    // And a package is imported by the names used, so the bundles keep no more.
    files: ['apps/*/src/**/*.{ts,tsx}', 'packages/*/src/**/*.{ts,tsx}'],
    ignores: ['packages/tavi_app_core/src/theme/**', '**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^\\s*(#[0-9a-fA-F]{3,8}|rgba?\\(|hsla?\\()/]',
          message: 'Colours come from the theme (tokens or RpBrandColors), not literals.',
        },
        {
          selector: 'TemplateElement[value.raw=/#[0-9a-fA-F]{3,8}\\b|rgba?\\(|hsla?\\(/]',
          message: 'Colours come from the theme (tokens or RpBrandColors), not literals.',
        },
        {
          selector:
            'CallExpression[callee.name=/^rp(Color|WithOpacity|LerpArgb)$/] > Literal[raw=/^0x/i]',
          message: 'Colours come from the theme (tokens or RpBrandColors), not ARGB literals.',
        },
        {
          selector: "CallExpression[callee.name='rpType']",
          message: 'Text styles come from the type roles (RpText variants), not rpType(...) calls.',
        },
        {
          // Metro's tree shaking keeps every export of a package imported whole.
          selector:
            'ImportDeclaration[source.value=/^(?!react$|@\\/|\\.)/] > ImportNamespaceSpecifier',
          message:
            'Import the names you use from a package: a namespace import keeps all of it in the bundles.',
        },
      ],
    },
  },
  {
    // Console output is allowed in the error hooks, the dev backend and tooling.
    files: [
      'packages/tavi_app_core/src/core/tavi_error_handling.ts',
      'dev_backend/**',
      'scripts/**',
      'bench/**',
      'e2e/**',
      'playwright.config.ts',
      'jest/**',
    ],
    rules: { 'no-console': 'off' },
  },
]);
