// The pop-up calendar behind the read-only date fields, with its locale tables. Loaded apart
// from the rest of the program (datepickers.ts fetches it once the pickers start).
import AirDatepicker, { type AirDatepickerLocale } from 'air-datepicker';
import 'air-datepicker/air-datepicker.css';
import en from 'air-datepicker/locale/en';
import zh from 'air-datepicker/locale/zh';
import ja from 'air-datepicker/locale/ja';
import ko from 'air-datepicker/locale/ko';
import fr from 'air-datepicker/locale/fr';
import de from 'air-datepicker/locale/de';
import it from 'air-datepicker/locale/it';
import pt from 'air-datepicker/locale/pt';
import es from 'air-datepicker/locale/es';
import nl from 'air-datepicker/locale/nl';
import { datepickerLang } from '../i18n/lang.ts';

type Locale = AirDatepickerLocale;
export type Picker = AirDatepicker<HTMLInputElement>;
// The locale files are CommonJS; a bundler may hand over the module object instead of the table.
const unwrap = (m: unknown): Locale => ((m as { default?: Locale }).default ?? m) as Locale;

const zhTW: Locale = {
  days: ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'],
  daysShort: ['日', '一', '二', '三', '四', '五', '六'],
  daysMin: ['日', '一', '二', '三', '四', '五', '六'],
  months: ['一月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '十一月', '十二月'],
  monthsShort: ['1月', '2月', '3月', '4月', '5月', '6月', '7月', '8月', '9月', '10月', '11月', '12月'],
  today: '今天',
  clear: '清除',
  dateFormat: 'yyyy-MM-dd',
  timeFormat: 'HH:mm',
  firstDay: 0,
};

const LOCALES: Record<string, () => Locale> = {
  'zh-TW': () => zhTW, 'zh-CN': () => unwrap(zh), 'en-US': () => unwrap(en), ja: () => unwrap(ja),
  ko: () => unwrap(ko), fr: () => unwrap(fr), de: () => unwrap(de), it: () => unwrap(it),
  pt: () => unwrap(pt), es: () => unwrap(es), nl: () => unwrap(nl),
};

/** Locale table of the date picker for an interface language. */
export function pickerLocale(lang: string): Locale {
  return (LOCALES[datepickerLang(lang)] ?? LOCALES['en-US'])();
}

function parseYmd(v: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(v.trim());
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return Number.isNaN(d.getTime()) ? null : d;
}

/** Room kept between the pop-up calendar and the window's edges, and its gap to the field. */
const EDGE = 4;
const GAP = 12;

/**
 * Puts the pop-up calendar under its field, from the field's left edge, but inside the window:
 * a field near the right edge (the second date of a range) moves it left, and one too low for
 * it to fit below shows it above the field, so every day and both month arrows stay reachable.
 */
function placeInWindow({ $datepicker, $target }: { $datepicker: HTMLDivElement; $target: HTMLElement }): void {
  const f = $target.getBoundingClientRect();
  const w = $datepicker.offsetWidth;
  const ht = $datepicker.offsetHeight;
  const W = document.documentElement.clientWidth || window.innerWidth;
  const H = window.innerHeight;
  const left = Math.max(EDGE, Math.min(f.left, W - w - EDGE));
  let top = f.bottom + GAP;
  if (top + ht > H - EDGE) {
    const above = f.top - GAP - ht;
    top = above >= EDGE ? above : Math.max(EDGE, H - ht - EDGE);
  }
  $datepicker.style.cssText = `left: ${left + window.scrollX}px; top: ${top + window.scrollY}px`;
}

/** The picker of one field: YYYY-MM-DD, closed by hand after a pick, change event on a pick. */
export function createPicker(el: HTMLInputElement, locale: Locale, firstDay: 0 | 1): Picker {
  const dp: Picker = new AirDatepicker<HTMLInputElement>(el, {
    locale,
    dateFormat: 'yyyy-MM-dd',
    firstDay,
    // Closed by hand after a pick: a closing picker must not close again while it opens.
    autoClose: false,
    toggleSelected: false,
    // Arrows move through the days, Enter picks, Escape closes: a date is picked without a pointer.
    keyboardNav: true,
    isMobile: false,
    position: placeInWindow,
    onShow(done) {
      if (done) return;
      // A field may have been set by the program since the last opening.
      const d = parseYmd(el.value);
      if (d) {
        void dp.selectDate(d, { silent: true });
        dp.setViewDate(d);
      }
    },
    onSelect() {
      el.dispatchEvent(new Event('change', { bubbles: true }));
      if (dp.visible) dp.hide();
    },
  });
  return dp;
}
