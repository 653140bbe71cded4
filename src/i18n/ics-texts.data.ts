// Texts of the reminder export (the iCalendar file of the reminder list) per interface
// language: the button and its two choices, and the words written into the file's events.
import { isLangCode, type LangCode } from './lang.ts';

export interface IcsTexts {
  /** The export button of the reminder list. */
  button: string;
  /** Label of the span choice, and the span in years. */
  span: string;
  years: (n: number) => string;
  /** Label of the alarm choice and its three options. */
  alarm: string;
  alarmNone: string;
  alarmDay: string;
  alarmBefore: string;
  /** A title for a reminder whose remark is empty. */
  untitled: string;
  /** Before the rule in an event's description. */
  rule: string;
  /** The lunar date of a day: year, month, day, leap month, and the Chinese names of month and day. */
  lunar: (y: number, m: number, d: number, leap: boolean, cyclicYear: string, monthName: string, dayName: string) => string;
  /** The export found no reminder day to write. */
  nothing: string;
  /** The export could not be made. */
  failed: string;
  /** The add-event dialog's file choice: an .ics file read into the browser's calendar. */
  importLabel: string;
  /** After an import: events added (new ones) of those read. */
  imported: (added: number, read: number) => string;
  /** Events of the file beyond the bound, not read. */
  importLeft: (n: number) => string;
  importNone: string;
  importTooBig: string;
  importFailed: string;
}

/** "Lunar 15/4/2020", with the leap month said after it. */
const numeric = (word: string, leapMonth: string) =>
  (y: number, m: number, d: number, leap: boolean): string => `${word} ${d}/${m}/${y}${leap ? ` (${leapMonth})` : ''}`;

export const ICS_TEXTS: Record<LangCode, IcsTexts> = {
  zh: {
    button: '匯出行事曆檔', span: '年數', years: (n) => `${n} 年`, alarm: '提醒',
    alarmNone: '不提醒', alarmDay: '當天 09:00', alarmBefore: '前一天 09:00',
    untitled: '提醒', rule: '規則',
    lunar: (_y, _m, _d, leap, cy, mn, dn) => `農曆${cy}年${leap ? '閏' : ''}${mn}月${dn}`,
    nothing: '沒有可匯出的提醒', failed: '無法匯出',
    importLabel: '匯入 .ics 檔', imported: (a, r) => `已加入 ${a} 個活動（共讀取 ${r} 個）`,
    importLeft: (n) => `另有 ${n} 個活動超過上限，未匯入`,
    importNone: '檔案中沒有可讀取的活動', importTooBig: '檔案太大',
    importFailed: '無法匯入，行事曆未變更',
  },
  cn: {
    button: '导出日历文件', span: '年数', years: (n) => `${n} 年`, alarm: '提醒',
    alarmNone: '不提醒', alarmDay: '当天 09:00', alarmBefore: '前一天 09:00',
    untitled: '提醒', rule: '规则',
    lunar: (_y, _m, _d, leap, cy, mn, dn) => `农历${cy}年${leap ? '闰' : ''}${mn}月${dn}`,
    nothing: '没有可导出的提醒', failed: '无法导出',
    importLabel: '导入 .ics 文件', imported: (a, r) => `已加入 ${a} 个活动（共读取 ${r} 个）`,
    importLeft: (n) => `另有 ${n} 个活动超过上限，未导入`,
    importNone: '文件中没有可读取的活动', importTooBig: '文件太大',
    importFailed: '无法导入，日历未改变',
  },
  en: {
    button: 'Export (.ics)', span: 'Years', years: (n) => (n === 1 ? '1 year' : `${n} years`), alarm: 'Alarm',
    alarmNone: 'None', alarmDay: 'On the day, 09:00', alarmBefore: 'The day before, 09:00',
    untitled: 'Reminder', rule: 'Rule', lunar: numeric('Lunar', 'leap month'),
    nothing: 'No reminder to export', failed: 'Export failed',
    importLabel: 'Import an .ics file', imported: (a, r) => `${a} of ${r} events added`,
    importLeft: (n) => `${n} more events over the limit were left out`,
    importNone: 'No event could be read from the file', importTooBig: 'The file is too large',
    importFailed: 'Import failed; the calendar is unchanged',
  },
  ja: {
    button: 'カレンダーに書き出す', span: '期間', years: (n) => `${n} 年`, alarm: '通知',
    alarmNone: 'なし', alarmDay: '当日 09:00', alarmBefore: '前日 09:00',
    untitled: 'リマインダー', rule: 'ルール',
    lunar: (y, m, d, leap) => `旧暦 ${y}年${leap ? '閏' : ''}${m}月${d}日`,
    nothing: '書き出すリマインダーがありません', failed: '書き出せません',
    importLabel: '.ics ファイルを読み込む', imported: (a, r) => `${r} 件中 ${a} 件の予定を追加しました`,
    importLeft: (n) => `上限を超えた ${n} 件は読み込んでいません`,
    importNone: 'ファイルから予定を読み取れません', importTooBig: 'ファイルが大きすぎます',
    importFailed: '読み込めませんでした。カレンダーは変わっていません',
  },
  ko: {
    button: '캘린더로 내보내기', span: '기간', years: (n) => `${n}년`, alarm: '알림',
    alarmNone: '없음', alarmDay: '당일 09:00', alarmBefore: '전날 09:00',
    untitled: '알림', rule: '규칙',
    lunar: (y, m, d, leap) => `음력 ${y}년 ${leap ? '윤' : ''}${m}월 ${d}일`,
    nothing: '내보낼 알림이 없습니다', failed: '내보내지 못했습니다',
    importLabel: '.ics 파일 가져오기', imported: (a, r) => `일정 ${r}개 중 ${a}개를 추가했습니다`,
    importLeft: (n) => `한도를 넘은 ${n}개는 가져오지 않았습니다`,
    importNone: '파일에서 읽을 수 있는 일정이 없습니다', importTooBig: '파일이 너무 큽니다',
    importFailed: '가져오지 못했습니다. 캘린더는 그대로입니다',
  },
  fr: {
    button: 'Exporter (.ics)', span: 'Années', years: (n) => (n === 1 ? '1 an' : `${n} ans`), alarm: 'Alarme',
    alarmNone: 'Aucune', alarmDay: 'Le jour même, 09:00', alarmBefore: 'La veille, 09:00',
    untitled: 'Rappel', rule: 'Règle', lunar: numeric('Lunaire', 'mois intercalaire'),
    nothing: 'Aucun rappel à exporter', failed: 'Échec de l’export',
    importLabel: 'Importer un fichier .ics', imported: (a, r) => `${a} événements ajoutés sur ${r}`,
    importLeft: (n) => `${n} autres événements au-delà de la limite ont été laissés de côté`,
    importNone: 'Aucun événement lisible dans le fichier', importTooBig: 'Le fichier est trop volumineux',
    importFailed: 'Échec de l’import ; le calendrier est inchangé',
  },
  de: {
    button: 'Exportieren (.ics)', span: 'Jahre', years: (n) => (n === 1 ? '1 Jahr' : `${n} Jahre`), alarm: 'Erinnerung',
    alarmNone: 'Keine', alarmDay: 'Am Tag, 09:00', alarmBefore: 'Am Vortag, 09:00',
    untitled: 'Erinnerung', rule: 'Regel', lunar: numeric('Lunar', 'Schaltmonat'),
    nothing: 'Keine Erinnerung zum Exportieren', failed: 'Export fehlgeschlagen',
    importLabel: '.ics-Datei importieren', imported: (a, r) => `${a} von ${r} Terminen hinzugefügt`,
    importLeft: (n) => `${n} weitere Termine über der Grenze wurden ausgelassen`,
    importNone: 'Die Datei enthält keinen lesbaren Termin', importTooBig: 'Die Datei ist zu groß',
    importFailed: 'Import fehlgeschlagen; der Kalender ist unverändert',
  },
  it: {
    button: 'Esporta (.ics)', span: 'Anni', years: (n) => (n === 1 ? '1 anno' : `${n} anni`), alarm: 'Avviso',
    alarmNone: 'Nessuno', alarmDay: 'Il giorno stesso, 09:00', alarmBefore: 'Il giorno prima, 09:00',
    untitled: 'Promemoria', rule: 'Regola', lunar: numeric('Lunare', 'mese intercalare'),
    nothing: 'Nessun promemoria da esportare', failed: 'Esportazione non riuscita',
    importLabel: 'Importa un file .ics', imported: (a, r) => `${a} eventi aggiunti su ${r}`,
    importLeft: (n) => `Altri ${n} eventi oltre il limite sono stati esclusi`,
    importNone: 'Nessun evento leggibile nel file', importTooBig: 'Il file è troppo grande',
    importFailed: 'Importazione non riuscita; il calendario è invariato',
  },
  pt: {
    button: 'Exportar (.ics)', span: 'Anos', years: (n) => (n === 1 ? '1 ano' : `${n} anos`), alarm: 'Alarme',
    alarmNone: 'Nenhum', alarmDay: 'No dia, 09:00', alarmBefore: 'Na véspera, 09:00',
    untitled: 'Lembrete', rule: 'Regra', lunar: numeric('Lunar', 'mês intercalar'),
    nothing: 'Nenhum lembrete para exportar', failed: 'Falha na exportação',
    importLabel: 'Importar um arquivo .ics', imported: (a, r) => `${a} de ${r} eventos adicionados`,
    importLeft: (n) => `Mais ${n} eventos acima do limite ficaram de fora`,
    importNone: 'Nenhum evento legível no arquivo', importTooBig: 'O arquivo é grande demais',
    importFailed: 'Falha na importação; o calendário não mudou',
  },
  es: {
    button: 'Exportar (.ics)', span: 'Años', years: (n) => (n === 1 ? '1 año' : `${n} años`), alarm: 'Alarma',
    alarmNone: 'Ninguna', alarmDay: 'El mismo día, 09:00', alarmBefore: 'El día anterior, 09:00',
    untitled: 'Recordatorio', rule: 'Regla', lunar: numeric('Lunar', 'mes intercalar'),
    nothing: 'Ningún recordatorio para exportar', failed: 'Error al exportar',
    importLabel: 'Importar un archivo .ics', imported: (a, r) => `${a} de ${r} eventos añadidos`,
    importLeft: (n) => `Otros ${n} eventos por encima del límite se omitieron`,
    importNone: 'No se pudo leer ningún evento del archivo', importTooBig: 'El archivo es demasiado grande',
    importFailed: 'Error al importar; el calendario no ha cambiado',
  },
  nl: {
    button: 'Exporteren (.ics)', span: 'Jaren', years: (n) => (n === 1 ? '1 jaar' : `${n} jaar`), alarm: 'Melding',
    alarmNone: 'Geen', alarmDay: 'Op de dag, 09:00', alarmBefore: 'De dag ervoor, 09:00',
    untitled: 'Herinnering', rule: 'Regel', lunar: numeric('Lunair', 'schrikkelmaand'),
    nothing: 'Geen herinnering om te exporteren', failed: 'Exporteren mislukt',
    importLabel: '.ics-bestand importeren', imported: (a, r) => `${a} van ${r} afspraken toegevoegd`,
    importLeft: (n) => `Nog ${n} afspraken boven de grens zijn weggelaten`,
    importNone: 'Geen leesbare afspraak in het bestand', importTooBig: 'Het bestand is te groot',
    importFailed: 'Importeren mislukt; de agenda is ongewijzigd',
  },
};

/** The texts of a language; a code outside the eleven gets English. */
export function icsTexts(lang: string): IcsTexts {
  return ICS_TEXTS[isLangCode(lang) ? lang : 'en'];
}
