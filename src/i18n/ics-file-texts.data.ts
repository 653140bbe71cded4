// Texts of the exported events (titles of empty remarks, the lunar date and the rule in the
// description) and of an import's outcome, per interface language: fetched with the export's
// writer and the import's reader, not with the first screen.
import { isLangCode, type LangCode } from './lang.ts';

export interface IcsFileTexts {
  /** A title for a reminder whose remark is empty. */
  untitled: string;
  /** Before the rule in an event's description. */
  rule: string;
  /** The lunar date of a day: year, month, day, leap month, and the Chinese names of month and day. */
  lunar: (y: number, m: number, d: number, leap: boolean, cyclicYear: string, monthName: string, dayName: string) => string;
  /** After an import: events added (new ones) of those read. */
  imported: (added: number, read: number) => string;
  /** Events of the file beyond the bound, not read. */
  importLeft: (n: number) => string;
  importNone: string;
  importTooBig: string;
}

/** "Lunar 15/4/2020", with the leap month said after it. */
const numeric = (word: string, leapMonth: string) =>
  (y: number, m: number, d: number, leap: boolean): string => `${word} ${d}/${m}/${y}${leap ? ` (${leapMonth})` : ''}`;

export const ICS_FILE_TEXTS: Record<LangCode, IcsFileTexts> = {
  zh: {
    untitled: '提醒', rule: '規則', lunar: (_y, _m, _d, leap, cy, mn, dn) => `農曆${cy}年${leap ? '閏' : ''}${mn}月${dn}`,
    imported: (a, r) => `已加入 ${a} 個活動（共讀取 ${r} 個）`, importLeft: (n) => `另有 ${n} 個活動超過上限，未匯入`,
    importNone: '檔案中沒有可讀取的活動', importTooBig: '檔案太大',
  },
  cn: {
    untitled: '提醒', rule: '规则', lunar: (_y, _m, _d, leap, cy, mn, dn) => `农历${cy}年${leap ? '闰' : ''}${mn}月${dn}`,
    imported: (a, r) => `已加入 ${a} 个活动（共读取 ${r} 个）`, importLeft: (n) => `另有 ${n} 个活动超过上限，未导入`,
    importNone: '文件中没有可读取的活动', importTooBig: '文件太大',
  },
  en: {
    untitled: 'Reminder', rule: 'Rule', lunar: numeric('Lunar', 'leap month'),
    imported: (a, r) => `${a} of ${r} events added`,
    importLeft: (n) => `${n} more events over the limit were left out`,
    importNone: 'No event could be read from the file', importTooBig: 'The file is too large',
  },
  ja: {
    untitled: 'リマインダー', rule: 'ルール', lunar: (y, m, d, leap) => `旧暦 ${y}年${leap ? '閏' : ''}${m}月${d}日`,
    imported: (a, r) => `${r} 件中 ${a} 件の予定を追加しました`, importLeft: (n) => `上限を超えた ${n} 件は読み込んでいません`,
    importNone: 'ファイルから予定を読み取れません', importTooBig: 'ファイルが大きすぎます',
  },
  ko: {
    untitled: '알림', rule: '규칙', lunar: (y, m, d, leap) => `음력 ${y}년 ${leap ? '윤' : ''}${m}월 ${d}일`,
    imported: (a, r) => `일정 ${r}개 중 ${a}개를 추가했습니다`, importLeft: (n) => `한도를 넘은 ${n}개는 가져오지 않았습니다`,
    importNone: '파일에서 읽을 수 있는 일정이 없습니다', importTooBig: '파일이 너무 큽니다',
  },
  fr: {
    untitled: 'Rappel', rule: 'Règle', lunar: numeric('Lunaire', 'mois intercalaire'),
    imported: (a, r) => `${a} événements ajoutés sur ${r}`,
    importLeft: (n) => `${n} autres événements au-delà de la limite ont été laissés de côté`,
    importNone: 'Aucun événement lisible dans le fichier', importTooBig: 'Le fichier est trop volumineux',
  },
  de: {
    untitled: 'Erinnerung', rule: 'Regel', lunar: numeric('Lunar', 'Schaltmonat'),
    imported: (a, r) => `${a} von ${r} Terminen hinzugefügt`,
    importLeft: (n) => `${n} weitere Termine über der Grenze wurden ausgelassen`,
    importNone: 'Die Datei enthält keinen lesbaren Termin', importTooBig: 'Die Datei ist zu groß',
  },
  it: {
    untitled: 'Promemoria', rule: 'Regola', lunar: numeric('Lunare', 'mese intercalare'),
    imported: (a, r) => `${a} eventi aggiunti su ${r}`,
    importLeft: (n) => `Altri ${n} eventi oltre il limite sono stati esclusi`,
    importNone: 'Nessun evento leggibile nel file', importTooBig: 'Il file è troppo grande',
  },
  pt: {
    untitled: 'Lembrete', rule: 'Regra', lunar: numeric('Lunar', 'mês intercalar'),
    imported: (a, r) => `${a} de ${r} eventos adicionados`,
    importLeft: (n) => `Mais ${n} eventos acima do limite ficaram de fora`,
    importNone: 'Nenhum evento legível no arquivo', importTooBig: 'O arquivo é grande demais',
  },
  es: {
    untitled: 'Recordatorio', rule: 'Regla', lunar: numeric('Lunar', 'mes intercalar'),
    imported: (a, r) => `${a} de ${r} eventos añadidos`,
    importLeft: (n) => `Otros ${n} eventos por encima del límite se omitieron`,
    importNone: 'No se pudo leer ningún evento del archivo', importTooBig: 'El archivo es demasiado grande',
  },
  nl: {
    untitled: 'Herinnering', rule: 'Regel', lunar: numeric('Lunair', 'schrikkelmaand'),
    imported: (a, r) => `${a} van ${r} afspraken toegevoegd`,
    importLeft: (n) => `Nog ${n} afspraken boven de grens zijn weggelaten`,
    importNone: 'Geen leesbare afspraak in het bestand', importTooBig: 'Het bestand is te groot',
  },
};

/** The texts of a language; a code outside the eleven gets English. */
export function icsFileTexts(lang: string): IcsFileTexts {
  return ICS_FILE_TEXTS[isLangCode(lang) ? lang : 'en'];
}
