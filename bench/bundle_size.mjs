// The app's JavaScript beside a blank Expo export built the same way in the
// same run: what the web page loads before it can draw (the scripts its HTML
// names; chunks fetched on demand are counted apart), and the Android Hermes
// bundle.
import path from 'node:path';

import {
  exportAndroid,
  exportWeb,
  hermesBytes,
  initialJsSizes,
  jsSizes,
  kib,
  outDir,
  ratio,
  repoRoot,
} from './lib.mjs';

const app = path.join(repoRoot, 'apps', 'tavi_massage_customer_app');
const blank = path.join(repoRoot, 'bench', 'blank_app');
const env = { EXPO_PUBLIC_TAVI_API_BASE_URL: 'http://127.0.0.1:8787' };

exportWeb(app, path.join(outDir, 'web-app'), env);
exportWeb(blank, path.join(outDir, 'web-blank'));
const appFirst = initialJsSizes(path.join(outDir, 'web-app'));
const blankFirst = initialJsSizes(path.join(outDir, 'web-blank'));
const appAll = jsSizes(path.join(outDir, 'web-app'));

console.log('Web JavaScript (tree-shaken release exports)');
console.log('                        app                    blank                  app/blank');
const row = (label, a, b) =>
  console.log(
    `  ${label.padEnd(20)}  ${kib(a).padStart(11)} ${' '.repeat(10)}${kib(b).padStart(11)} ${' '.repeat(10)}${ratio(a, b)}`,
  );
row('initial, gzip', appFirst.gzip, blankFirst.gzip);
row('initial, raw', appFirst.raw, blankFirst.raw);
console.log(
  `  every chunk           ${kib(appAll.gzip)} gzip in ${appAll.count} scripts (the rest load on demand)`,
);

exportAndroid(app, path.join(outDir, 'android-app'), env);
exportAndroid(blank, path.join(outDir, 'android-blank'));
const appHbc = hermesBytes(path.join(outDir, 'android-app'));
const blankHbc = hermesBytes(path.join(outDir, 'android-blank'));
console.log('');
console.log('Android Hermes bytecode bundle');
row('bundle', appHbc, blankHbc);
