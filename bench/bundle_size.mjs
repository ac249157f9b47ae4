// Size of the app's web JavaScript beside a blank Expo web export made in the
// same run, printed as a ratio.
import path from 'node:path';

import { exportWeb, jsSizes, kib, outDir, repoRoot } from './lib.mjs';

const appOut = path.join(outDir, 'web-app');
const blankOut = path.join(outDir, 'web-blank');
exportWeb(path.join(repoRoot, 'apps', 'tavi_massage_customer_app'), appOut, {
  EXPO_PUBLIC_TAVI_API_BASE_URL: 'http://127.0.0.1:8787',
});
exportWeb(path.join(repoRoot, 'bench', 'blank_app'), blankOut);

const app = jsSizes(appOut);
const blank = jsSizes(blankOut);
console.log('web bundle JavaScript');
console.log(`  app   raw ${kib(app.raw)}  gzip ${kib(app.gzip)}`);
console.log(`  blank raw ${kib(blank.raw)}  gzip ${kib(blank.gzip)}`);
console.log(
  `  ratio raw ${(app.raw / blank.raw).toFixed(2)}x  gzip ${(app.gzip / blank.gzip).toFixed(2)}x`,
);
