// Weekday and month names. Weekday tables run from Sunday (0) to Saturday (6) and carry
// Sunday once more at index 7, so a week that starts on Monday reads indices 1 to 7.

const sp = (s: string): readonly string[] => Object.freeze(s.split(' '));
const chars = (s: string): readonly string[] => Object.freeze([...s]);

export const week = chars('日一二三四五六日');
export const weekfull = sp('星期日 星期一 星期二 星期三 星期四 星期五 星期六 星期日');
export const jweek = chars('日月火水木金土日');
export const jweekfull = sp('日曜日 月曜日 火曜日 水曜日 木曜日 金曜日 土曜日 日曜日');
export const kweekfull = sp('일요일 월요일 화요일 수요일 목요일 금요일 토요일 일요일');
export const kweek = kweekfull;
export const frweek = sp('dim. lun. mar. mer. jeu. ven. sam. dim.');
export const frweekfull = sp('dimanche lundi mardi mercredi jeudi vendredi samedi dimanche');
export const frmonth = sp('janvier février mars avril mai juin juillet août septembre octobre novembre décembre');
export const deweek = sp('So Mo Di Mi Do Fr Sa So');
export const deweekfull = sp('Sonntag Montag Dienstag Mittwoch Donnerstag Freitag Samstag Sonntag');
export const demonth = sp('Januar Februar März April Mai Juni Juli August September Oktober November Dezember');
export const itweek = sp('Dom Lun Mar Mer Gio Ven Sab Dom');
export const itweekfull = sp('Domenica Lunedì Martedì Mercoledì Giovedì Venerdì Sabato Domenica');
export const itmonth = sp('Gennaio Febbraio Marzo Aprile Maggio Giugno Luglio Agosto Settembre Ottobre Novembre Dicembre');
export const ptweek = sp('Dom Seg Ter Qua Qui Sex Sáb Dom');
export const ptweekfull = sp('Domingo Segunda-feira Terça-feira Quarta-feira Quinta-feira Sexta-feira Sábado Domingo');
export const ptmonth = sp('Janeiro Fevereiro Março Abril Maio Junho Julho Agosto Setembro Outubro Novembro Dezembro');
export const esweek = sp('dom lun mar mié jue vie sáb dom');
export const esweekfull = sp('domingo lunes martes miércoles jueves viernes sábado domingo');
export const esmonth = sp('enero febrero marzo abril mayo junio julio agosto septiembre octubre noviembre diciembre');
export const nlweek = sp('zon maa din woe don vri zat zon');
export const nlweekfull = sp('zondag maandag dinsdag woensdag donderdag vrijdag zaterdag zondag');
export const nlmonth = sp('januari februari maart april mei juni juli augustus september oktober november december');
export const eweek = sp('Sun Mon Tue Wed Thu Fri Sat Sun');
export const eweekfull = sp('Sunday Monday Tuesday Wednesday Thursday Friday Saturday Sunday');
export const emonth = sp('January February March April May June July August September October November December');

const shortTables: Record<string, readonly string[]> = {
  zh: week, cn: week, ja: jweek, ko: kweek, fr: frweek, de: deweek, it: itweek, pt: ptweek, es: esweek, nl: nlweek, en: eweek,
};
const fullTables: Record<string, readonly string[]> = {
  zh: weekfull, cn: weekfull, ja: jweekfull, ko: kweekfull, fr: frweekfull, de: deweekfull, it: itweekfull,
  pt: ptweekfull, es: esweekfull, nl: nlweekfull, en: eweekfull,
};
const monthTables: Record<string, readonly string[]> = {
  fr: frmonth, de: demonth, it: itmonth, pt: ptmonth, es: esmonth, nl: nlmonth, en: emonth,
};

/** Short weekday names of a language (grid header); English for a code outside the eleven. */
export function shortWeekNames(lang: string): readonly string[] {
  return Object.hasOwn(shortTables, lang) ? shortTables[lang]! : eweek;
}

/** Full weekday names of a language; English for a code outside the eleven. */
export function fullWeekNames(lang: string): readonly string[] {
  return Object.hasOwn(fullTables, lang) ? fullTables[lang]! : eweekfull;
}

/** Month names (January first) of a language that writes them; English for any other. */
export function monthNames(lang: string): readonly string[] {
  return Object.hasOwn(monthTables, lang) ? monthTables[lang]! : emonth;
}
