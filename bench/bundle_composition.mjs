// What the first web bundle is made of: exports the app for the web with
// source maps and splits the bytes of the scripts the page names by the
// package (or app folder) they came from. Each group's code is also gzipped
// on its own, which overstates it a little against the whole page's gzip but
// ranks the groups the way a download does. `--all` adds the chunks fetched
// on demand, one line each.
import { Buffer } from 'node:buffer';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { decodeMappings, exportWeb, initialJsSizes, kib, outDir, repoRoot } from './lib.mjs';

const app = path.join(repoRoot, 'apps', 'tavi_massage_customer_app');
const out = path.join(outDir, 'web-composition');
const showAll = process.argv.includes('--all');
// `--within NAME` splits one group (a package or folder) by file instead.
const within = process.argv[process.argv.indexOf('--within') + 1];
const splitGroup = process.argv.includes('--within') ? within : null;

// `--reuse` reads the previous run's export again (to split it another way).
if (!process.argv.includes('--reuse')) {
  exportWeb(app, out, { EXPO_PUBLIC_TAVI_API_BASE_URL: 'http://127.0.0.1:8787' }, [
    '--source-maps',
  ]);
}

/** The group a source file counts towards: its package, or the app's or core's top folder. */
function groupOf(source) {
  const group = packageOrFolder(source);
  if (group !== splitGroup) return group;
  const s = source.replace(/\\/g, '/');
  const key = group.replace(/^(app|core)\//, '');
  return group + s.slice(s.lastIndexOf(key) + key.length);
}

function packageOrFolder(source) {
  const s = source.replace(/\\/g, '/');
  const nm = s.lastIndexOf('node_modules/');
  if (nm >= 0) {
    const parts = s.slice(nm + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  for (const [root, label] of [
    ['apps/tavi_massage_customer_app/src/', 'app'],
    ['packages/tavi_app_core/src/', 'core'],
    ['apps/tavi_massage_customer_app/', 'app'],
  ]) {
    const at = s.indexOf(root);
    if (at >= 0) {
      const rest = s.slice(at + root.length).split('/');
      // One level deeper for the folders that hold most of the code.
      const depth = ['ui', 'core', 'components', 'platform'].includes(rest[0]) ? 2 : 1;
      return `${label}/${rest.slice(0, depth).join('/')}`;
    }
  }
  return s.startsWith('/') || s.includes(':') ? '(other)' : s;
}

/** Generated code of `script`, split into per-group byte slices. */
function slicesByGroup(script) {
  const code = readFileSync(script, 'utf8');
  const groups = new Map();
  const add = (group, text) => {
    if (!groups.has(group)) groups.set(group, []);
    groups.get(group).push(text);
  };
  // A script the bundler did not write (the page's early reads) has no map: one group of its own.
  if (!existsSync(`${script}.map`)) {
    add(`(${path.basename(script).replace(/-[0-9a-f]+\.js$/, '')} script)`, code);
    return groups;
  }
  const map = JSON.parse(readFileSync(`${script}.map`, 'utf8'));
  const lines = code.split('\n');
  decodeMappings(map).forEach((starts, lineNo) => {
    const text = lines[lineNo] ?? '';
    if (starts.length === 0 || starts[0][0] > 0) add('(unmapped)', text.slice(0, starts[0]?.[0]));
    starts.forEach(([col, src], i) => {
      const end = starts[i + 1]?.[0] ?? text.length;
      add(src < 0 ? '(unmapped)' : groupOf(map.sources[src]), text.slice(col, end));
    });
  });
  return groups;
}

function report(title, scripts) {
  const all = new Map();
  for (const script of scripts) {
    for (const [group, parts] of slicesByGroup(script)) {
      all.set(group, [...(all.get(group) ?? []), ...parts]);
    }
  }
  const rows = [...all]
    .map(([group, parts]) => {
      const text = parts.join('');
      return { group, raw: Buffer.byteLength(text), gzip: gzipSync(text, { level: 9 }).length };
    })
    .sort((a, b) => b.raw - a.raw);
  console.log(title);
  console.log(`  ${'group'.padEnd(44)} ${'raw'.padStart(11)} ${'gzip alone'.padStart(11)}`);
  for (const r of rows) {
    if (r.raw < 1024) continue;
    console.log(`  ${r.group.padEnd(44)} ${kib(r.raw).padStart(11)} ${kib(r.gzip).padStart(11)}`);
  }
  const small = rows.filter((r) => r.raw < 1024);
  const smallRaw = small.reduce((s, r) => s + r.raw, 0);
  console.log(`  ${`${small.length} groups under 1 KiB`.padEnd(44)} ${kib(smallRaw).padStart(11)}`);
}

const html = readFileSync(path.join(out, 'index.html'), 'utf8');
const initial = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) =>
  path.join(out, decodeURI(m[1]).replace(/^\//, '')),
);
const first = initialJsSizes(out);
console.log(
  `First web bundle: ${kib(first.gzip)} gzip, ${kib(first.raw)} raw in ${first.count} scripts`,
);
for (const s of initial) console.log(`  ${path.basename(s)}`);
console.log('');
// `--script TEXT` keeps only the first-bundle scripts whose name holds TEXT.
const only = process.argv.includes('--script')
  ? process.argv[process.argv.indexOf('--script') + 1]
  : '';
report(
  'By package or folder (raw bytes of generated code)',
  initial.filter((s) => path.basename(s).includes(only)),
);

if (showAll) {
  const jsDir = path.join(out, '_expo', 'static', 'js', 'web');
  const later = readdirSync(jsDir)
    .filter((f) => f.endsWith('.js') && !initial.some((s) => path.basename(s) === f))
    .sort();
  console.log('');
  console.log('Chunks fetched on demand');
  for (const f of later) {
    const bytes = readFileSync(path.join(jsDir, f));
    const groups = [...slicesByGroup(path.join(jsDir, f)).keys()].filter((g) => g !== '(unmapped)');
    console.log(
      `  ${f.padEnd(60)} ${kib(gzipSync(bytes, { level: 9 }).length).padStart(10)} gzip  ${groups.slice(0, 4).join(', ')}`,
    );
  }
}
