// What the browser benchmarks share: a build of their own served by the project's server, the
// stored documents of a long-time user, written into the edition's private folder, and medians.
import type { Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Builds every edition into .tmp/<folder> and gives the server module serving that build. */
export async function buildAndServe(folder: string): Promise<typeof import('../scripts/serve.mjs')> {
  const out = path.join(root, '.tmp', folder);
  execFileSync(process.execPath, [path.join(root, 'scripts', 'build.mjs')], {
    cwd: root, env: { ...process.env, OUT_DIR: out }, stdio: ['ignore', 'ignore', 'inherit'],
  });
  process.env.DIST_DIR = out;
  return import('../scripts/serve.mjs');
}

const p2 = (n: number) => String(n).padStart(2, '0');
/** The stored data is dated around the current year, so that it shows in the month drawn. */
const YEAR = new Date().getFullYear();

/** The user date list: a full record and 80 reminder rows (dated, yearly, monthly and
 *  working-day runs, Gregorian and lunar). */
function userdate(): string {
  const rows: [string, string, string][] = [];
  for (let i = 0; i < 80; i++) {
    const m = 1 + (i % 12), d = 1 + ((i * 7) % 28);
    const rule = i % 4 === 0 ? `${YEAR}${p2(m)}${p2(d)}` : i % 4 === 1 ? `${p2(m)}${p2(d)}` : i % 4 === 2 ? p2(d) : `${YEAR}${p2(m)}${p2(d)}W05`;
    // Working-day runs are Gregorian only.
    const kind = i % 4 === 3 ? 'G' : ['G', 'L', '國'][i % 3]!;
    rows.push([kind, rule, `<div style='background-color:#ff0'>reminder ${i} 提醒事項</div>`]);
  }
  const rec = { darkmode: 0, fline: 0, beginweek: 1, sysdate: 1, sysdate_all: 1, um1: '0', odate: '2', lucky: true, trans: false, hday: '1000001', showlunar: true };
  return JSON.stringify([rec, ...rows]);
}

/** An update record: per-country holiday tables for three years and six overlay sets. */
function uini(): string {
  const fdd: Record<string, unknown> = {};
  for (const [code, name] of [['tw', '台灣'], ['my', 'Malaysia'], ['sg', 'Singapore'], ['jp', '日本'], ['hk', '香港']]) {
    const table: Record<string, unknown> = {};
    for (let y = YEAR - 1; y <= YEAR + 1; y++) {
      for (let i = 0; i < 25; i++) table[`${y}${p2(1 + (i % 12))}${p2(1 + ((i * 11) % 28))}`] = i % 5 === 0 ? [-1, '補班'] : [1, `假日 ${i}<br>holiday`];
    }
    fdd[code] = { name, ftv: [[`0101*元旦^^New Year's Day`, '0501*勞動節^^Labour Day'], ['0101*春節^^Chinese New Year'], []], langf: { zh: 1, cn: 1 }, fdd: table };
  }
  const fdate = Array.from({ length: 6 }, (_, s) => ({
    name: `overlay ${s}`, name_en: `Overlay ${s}`, color: '#ffee99', show: true,
    date: Array.from({ length: 60 }, (_, i) => ({
      begin: `${p2(1 + (i % 12))}${p2(1 + (i % 27))}`, end: `${p2(1 + (i % 12))}${p2(2 + (i % 27))}`,
      title: `活動 ${i}<br><font color='#0000ff'>event ${i}</font>`, title_en: `Event ${i}`,
    })),
  }));
  return JSON.stringify({ fdd, fdate, uutime: Date.now() - 86400000 });
}

function cus(entries: number): string {
  const list = Array.from({ length: entries }, (_, i) => ({
    D1: `${YEAR}-${p2(1 + (i % 12))}-01`, D2: `${YEAR}-${p2(1 + (i % 12))}-05`, T: `自訂 ${i}`, U: i % 2 ? 'https://example.com/' : '', C: '',
  }));
  return Buffer.from(JSON.stringify(list), 'utf8').toString('base64');
}

/** The four stored documents, with the given number of custom calendar entries. */
export function storedDocs(customEntries: number): Record<string, string> {
  return { 'userdate.txt': userdate(), 'uini.txt': uini(), 'flang.txt': '{"LANG":"zh"}', 'cus.txt': cus(customEntries) };
}

/** Writes the documents into the tw edition's data folder (the page must be open on the origin). */
export async function seed(page: Page, docs: Record<string, string>): Promise<void> {
  await page.evaluate(async (d) => {
    const top = await navigator.storage.getDirectory();
    const data = await (await top.getDirectoryHandle('calendar-tw', { create: true })).getDirectoryHandle('data', { create: true });
    for (const [name, text] of Object.entries(d)) {
      const w = await (await data.getFileHandle(name, { create: true })).createWritable();
      await w.write(text);
      await w.close();
    }
  }, docs);
}

export const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2]! : (s[s.length / 2 - 1]! + s[s.length / 2]!) / 2;
};
