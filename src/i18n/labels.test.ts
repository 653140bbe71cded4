// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The layout values hold the font unit and the header percentage; only those two are read here.
const layout = vi.hoisted(() => ({ fww: 24, F_CWEEK: 120 }));
vi.mock('../view/metrics.ts', () => ({ layout }));

import { state } from '../app/state.ts';
import { loadLabels, setlabels } from './labels.ts';

await loadLabels();

// A small stand-in for the screens: a grid header, a few panel controls in the forms screens use.
const PAGE = `
  <div id="main"><table><tr>${'<td class="CWEEK">x</td>'.repeat(7)}</tr></table></div>
  <div id="mset_title">設定</div><button id="mset_custom"></button>
  <input type="radio" id="msetkk1"><label for="msetkk1">農曆</label>
  <label id="wrap"><input type="checkbox" id="sysdate"> <span>顯示</span></label>
  <label for="msetcc_year" id="ly">年</label><span id="msetcc_times">次數</span>
  <span id="showlunar_txt">農曆</span>
  <table id="userdate"><thead><tr><th class="userdate_hdate"></th></tr></thead></table><span data-lb="smenu_year"></span>
  <label for="sysdate_ymd1" class="d"></label><label for="sysdate_ymd2" class="d"></label>
  <button id="mset_ok"></button><button id="smenu_cancel"></button>
  <div id="syscalendar">系統行事曆</div><div id="mmenu_title">萬年曆</div>
  <span class="LT_FROM"></span><span class="LT_TITLE"></span>`;

const $ = (id: string) => document.getElementById(id)!;
const header = () => Array.from(document.querySelectorAll<HTMLElement>('#main .CWEEK'));

beforeEach(() => {
  document.body.innerHTML = PAGE;
  layout.fww = 30;
  layout.F_CWEEK = 120;
  state.beginweek = 0;
});
afterEach(() => { state.lang = 'zh'; state.beginweek = 0; });

function relabel(lang: string, beginweek = 0): void {
  state.lang = lang;
  state.beginweek = beginweek;
  setlabels();
}

describe('grid weekday header', () => {
  it.each([
    ['de', 1, 'Mo', 'So', '36px'],
    ['de', 0, 'So', 'Sa', '36px'],
    ['en', 1, 'Mon', 'Sun', '30px'],
    ['ko', 0, '일요일', '토요일', '22.5px'],
    ['ja', 0, '日', '土', '36px'],
    ['cn', 1, '一', '日', '36px'],
    ['xx', 0, 'Sun', 'Sat', '30px'],
  ])('%s, week from %i: %s .. %s at %s', (lang, bw, first, last, size) => {
    relabel(lang, bw);
    const cells = header();
    expect(cells[0]!.textContent).toBe(first);
    expect(cells[6]!.textContent).toBe(last);
    expect(cells.every((c) => c.style.fontSize === size)).toBe(true);
  });
});

describe('label block', () => {
  it('labels controls by id, by label[for], by class and by data-lb', () => {
    relabel('fr');
    expect($('mset_title').textContent).toBe('Réglage');
    expect(document.querySelector('label[for="msetkk1"]')!.textContent).toBe('Lunaire');
    expect(document.querySelector('.userdate_hdate')!.textContent).toBe('Jour');
    expect(document.querySelector('[data-lb="smenu_year"]')!.textContent).toBe('Année');
    expect(Array.from(document.querySelectorAll('.d'), (e) => e.textContent)).toEqual(['Date', 'Date']);
    expect($('smenu_cancel').textContent).toBe('Annuler');
    // Further entries follow the block: show-lunar copies the lunar label, the custom button the title.
    expect($('showlunar_txt').textContent).toBe('Lunaire');
    expect($('mset_custom').textContent).toBe('Réglage');
    expect($('mmenu_title').textContent).toBe('Calendrier perpétuel');
    expect(document.querySelector('.LT_FROM')!.textContent).toBe('Début');
  });

  it('keeps the control of a label that wraps it', () => {
    const box = $('sysdate');
    relabel('en');
    relabel('de');
    expect($('sysdate')).toBe(box);
    expect($('wrap').textContent!.trim()).toBe('Zeigen');
  });

  it('sets "&nbsp;" as a non-breaking space', () => {
    relabel('ja');
    expect($('smenu_cancel').textContent).toBe('\u00a0╳\u00a0');
  });

  it('sets widths per language and gives zh back the page widths', () => {
    relabel('ja');
    expect([$('mset_ok').style.width, $('ly').style.width, $('msetcc_times').style.width]).toEqual(['7em', '2.4em', '2.4em']);
    relabel('es');
    expect([$('mset_ok').style.width, $('ly').style.width]).toEqual(['6em', '3.8em']);
    relabel('zh');
    expect([$('mset_ok').style.width, $('ly').style.width]).toEqual(['5em', '']);
  });

  it('sets nothing from the block for a code outside the eleven, but still uses English for the label classes', () => {
    relabel('xx');
    expect($('mset_title').textContent).toBe('設定');
    expect($('mset_custom').textContent).toBe('設定');
    expect(document.querySelector('.LT_TITLE')!.textContent).toBe('Title');
  });

  it('leaves the About title in ja and the device-calendar name in a browser', () => {
    relabel('en');
    relabel('ja');
    expect($('mmenu_title').textContent).toBe('Perpetual Calendar');
    expect($('syscalendar').textContent).toBe('系統行事曆');
  });

  it('names the device calendar inside a phone shell', () => {
    const g = globalThis as { calendarShell?: unknown };
    g.calendarShell = { platform: 'ios', onReady: () => {}, files: () => null };
    try {
      relabel('ko');
      expect($('syscalendar').innerHTML).toBe('IOS <span style="white-space:nowrap">캘린더</span>');
      relabel('fr');
      expect($('syscalendar').textContent).toBe('Calendrier Apple');
    } finally {
      delete g.calendarShell;
    }
  });
});

describe('the pass after a drawing', () => {
  it.each([
    ['an element that came and went', async () => {
      const d = document.createElement('div');
      d.id = 'toast';
      document.body.append(d);
      // The page's own observer sees it while it is there.
      await new Promise((r) => setTimeout(r, 0));
      d.remove();
    }, false],
    ['a text changed and an element removed', () => { $('syscalendar').textContent = 'x'; $('smenu_cancel').remove(); }, false],
    ['a library container and list options added', () => {
      document.body.append(Object.assign(document.createElement('div'), { id: 'picker-container', className: 'picker' }));
      document.getElementById('mset_ok')!.after(Object.assign(document.createElement('select'), { id: 'late_list', innerHTML: '<option>a</option>' }));
    }, false],
    ['a screen added', () => { const b = document.createElement('button'); b.dataset.lb = 'mset_about'; b.id = 'late'; document.body.append(b); }, 'About'],
    ['a block holding a labelled control', () => { document.body.append(Object.assign(document.createElement('div'), { innerHTML: '<span><button id="late" class="LT_TITLE"></button></span>' })); }, 'Title'],
  ] as const)('after %s: the rest is relabelled only for a screen added', async (_name, change, label) => {
    relabel('en');
    $('mset_ok').textContent = 'stale';
    await change();
    await new Promise((r) => setTimeout(r, 0));
    setlabels(true);
    expect($('mset_ok').textContent !== 'stale').toBe(label !== false);
    if (label) expect($('late').textContent).toBe(label);
  });
});
