// Builds every edition: the program once with Vite, then one folder per edition with its own
// one-line configuration usermode.js, web app manifest and offline worker. tw lies at the root
// of the output (OUT_DIR, default dist/), the others in all/, my/, sg/, jp/.
import { build } from 'vite';
import { createHash } from 'node:crypto';
import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { compressFolder } from './compress.mjs';
import { COMMON_HEADERS, IMMUTABLE, REVALIDATE, contentSecurityPolicy } from './headers.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = path.resolve(root, process.env.OUT_DIR ?? 'dist');

/** Edition code, web app name, language of the page. */
export const EDITIONS = [
  ['tw', '萬年曆', 'zh-Hant'],
  ['all', 'Perpetual Calendar', 'en'],
  ['my', '萬年曆 Malaysia', 'zh-Hant'],
  ['sg', '萬年曆 Singapore', 'zh-Hant'],
  ['jp', '万年暦', 'ja'],
];
const SUBFOLDERS = new Set(EDITIONS.map(([e]) => e).filter((e) => e !== 'tw'));

function files(dir, rel = '') {
  const list = [];
  for (const name of readdirSync(path.join(dir, rel)).sort()) {
    const r = rel ? `${rel}/${name}` : name;
    if (!rel && SUBFOLDERS.has(name)) continue;
    if (statSync(path.join(dir, r)).isDirectory()) list.push(...files(dir, r));
    else list.push(r);
  }
  return list;
}

function manifest(edition, name, lang) {
  return JSON.stringify({
    id: './',
    name,
    short_name: name,
    lang,
    start_url: './',
    scope: './',
    display: 'standalone',
    orientation: 'any',
    background_color: '#ffffff',
    theme_color: '#cc2222',
    icons: [
      { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
      { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
      { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  }, null, 2) + '\n';
}

const template = readFileSync(path.join(root, 'scripts', 'sw-template.js'), 'utf8');

function worker(edition, dir, list) {
  const hash = createHash('sha256');
  for (const f of list) hash.update(f).update(readFileSync(path.join(dir, f)));
  return template
    .replace("'%EDITION%'", JSON.stringify(edition))
    .replace("'%VERSION%'", JSON.stringify(hash.digest('hex').slice(0, 16)))
    .replace('%FILES%', JSON.stringify(['', ...list]));
}

/** The headers of the local server as a headers file for static hosts (one path pattern a line,
 *  its headers indented below it): security headers everywhere, program parts cached for good,
 *  the pages, manifests, workers and edition settings revalidated, the update folders uncached. */
function headersFile() {
  const block = (pattern, headers) => [pattern, ...Object.entries(headers).map(([k, v]) => `  ${k.replace(/(^|-)[a-z]/g, (c) => c.toUpperCase())}: ${v}`)].join('\n');
  const blocks = [block('/*', { ...COMMON_HEADERS, 'Content-Security-Policy': contentSecurityPolicy() })];
  for (const [edition] of EDITIONS) {
    const at = edition === 'tw' ? '/' : `/${edition}/`;
    blocks.push(block(`${at}assets/*`, { 'Cache-Control': IMMUTABLE }));
    for (const f of ['', 'index.html', 'sw.js', 'manifest.webmanifest', 'usermode.js']) blocks.push(block(at + f, { 'Cache-Control': REVALIDATE }));
    blocks.push(block(`${at}update/*`, { 'Cache-Control': REVALIDATE, 'Access-Control-Allow-Origin': '*' }));
  }
  return blocks.join('\n') + '\n';
}

await build({ root, configFile: path.join(root, 'vite.config.ts'), logLevel: 'warn', build: { outDir: out, emptyOutDir: true, manifest: true } });

// Each country's holiday table is a part of its own. An edition's page preloads the tables it
// shows (every one in "all"), so that they arrive beside the program, and no other.
const chunks = JSON.parse(readFileSync(path.join(out, '.vite', 'manifest.json'), 'utf8'));
rmSync(path.join(out, '.vite'), { recursive: true });
const COUNTRY_TABLES = ['tw', 'jp', 'my', 'sg'];
function holidayPreloads(edition) {
  return (edition === 'all' ? COUNTRY_TABLES : [edition]).map((code) => {
    const chunk = chunks[`src/days/holidays/${code}.data.ts`];
    if (!chunk) throw new Error(`no holiday table part for ${code}`);
    return `<link rel="modulepreload" crossorigin href="./${chunk.file}">`;
  }).join('');
}
// Each language's interface texts are a part of their own too. An edition's page preloads those
// of its own language, the language most of its visitors see.
const EDITION_TEXTS = { tw: 'zh', my: 'zh', sg: 'zh', jp: 'ja', all: 'en' };
function textsPreload(edition) {
  const code = EDITION_TEXTS[edition];
  const chunk = chunks[`src/i18n/texts/${code}-texts.data.ts`];
  if (!chunk) throw new Error(`no texts part for ${code}`);
  return `<link rel="modulepreload" crossorigin href="./${chunk.file}">`;
}
const page = readFileSync(path.join(out, 'index.html'), 'utf8');
const programPreload = page.indexOf('<link rel="modulepreload"');
if (programPreload < 0) throw new Error('no program preload in the page');

const program = files(out).filter((f) => f !== 'usermode.js');
for (const [edition, name, lang] of EDITIONS) {
  const dir = edition === 'tw' ? out : path.join(out, edition);
  mkdirSync(dir, { recursive: true });
  if (dir !== out) for (const f of program) cpSync(path.join(out, f), path.join(dir, f));
  writeFileSync(path.join(dir, 'index.html'), page.slice(0, programPreload) + holidayPreloads(edition) + textsPreload(edition) + page.slice(programPreload));
  writeFileSync(path.join(dir, 'usermode.js'), `window.usermode = ${JSON.stringify(edition)};\n`);
  writeFileSync(path.join(dir, 'manifest.webmanifest'), manifest(edition, name, lang));
  const list = files(dir).filter((f) => f !== 'sw.js');
  writeFileSync(path.join(dir, 'sw.js'), worker(edition, dir, list));
}
// The update service's answer bodies, written after the offline workers so that no edition
// keeps them among its offline files.
execFileSync(process.execPath, ['--import', 'tsx', path.join(root, 'tools', 'publish-update.ts'), path.join(out, 'update')],
  { cwd: root, stdio: 'inherit' });
writeFileSync(path.join(out, '_headers'), headersFile());
compressFolder(out);
console.log(`built ${EDITIONS.map(([e]) => e).join(', ')} into ${path.relative(root, out) || '.'}`);
