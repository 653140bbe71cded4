// Texts of the reminder export and the calendar import that the screens show (the export bar
// under the reminder list, the add-event dialog's file choice) per interface language. The
// words written into the exported events are in ics-file-texts.data.ts, fetched with the writer.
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
  /** The export found no reminder day to write. */
  nothing: string;
  /** The export could not be made. */
  failed: string;
  /** The add-event dialog's file choice: an .ics file read into the browser's calendar. */
  importLabel: string;
  importFailed: string;
}

export const ICS_TEXTS: Record<LangCode, IcsTexts> = {
  zh: {
    button: '匯出行事曆檔', span: '年數', years: (n) => `${n} 年`, alarm: '提醒', alarmNone: '不提醒', alarmDay: '當天 09:00',
    alarmBefore: '前一天 09:00', nothing: '沒有可匯出的提醒', failed: '無法匯出', importLabel: '匯入 .ics 檔',
    importFailed: '無法匯入，行事曆未變更',
  },
  cn: {
    button: '导出日历文件', span: '年数', years: (n) => `${n} 年`, alarm: '提醒', alarmNone: '不提醒', alarmDay: '当天 09:00',
    alarmBefore: '前一天 09:00', nothing: '没有可导出的提醒', failed: '无法导出', importLabel: '导入 .ics 文件',
    importFailed: '无法导入，日历未改变',
  },
  en: {
    button: 'Export (.ics)', span: 'Years', years: (n) => (n === 1 ? '1 year' : `${n} years`), alarm: 'Alarm',
    alarmNone: 'None', alarmDay: 'On the day, 09:00', alarmBefore: 'The day before, 09:00',
    nothing: 'No reminder to export', failed: 'Export failed', importLabel: 'Import an .ics file',
    importFailed: 'Import failed; the calendar is unchanged',
  },
  ja: {
    button: 'カレンダーに書き出す', span: '期間', years: (n) => `${n} 年`, alarm: '通知', alarmNone: 'なし', alarmDay: '当日 09:00',
    alarmBefore: '前日 09:00', nothing: '書き出すリマインダーがありません', failed: '書き出せません', importLabel: '.ics ファイルを読み込む',
    importFailed: '読み込めませんでした。カレンダーは変わっていません',
  },
  ko: {
    button: '캘린더로 내보내기', span: '기간', years: (n) => `${n}년`, alarm: '알림', alarmNone: '없음', alarmDay: '당일 09:00',
    alarmBefore: '전날 09:00', nothing: '내보낼 알림이 없습니다', failed: '내보내지 못했습니다', importLabel: '.ics 파일 가져오기',
    importFailed: '가져오지 못했습니다. 캘린더는 그대로입니다',
  },
  fr: {
    button: 'Exporter (.ics)', span: 'Années', years: (n) => (n === 1 ? '1 an' : `${n} ans`), alarm: 'Alarme',
    alarmNone: 'Aucune', alarmDay: 'Le jour même, 09:00', alarmBefore: 'La veille, 09:00',
    nothing: 'Aucun rappel à exporter', failed: 'Échec de l’export', importLabel: 'Importer un fichier .ics',
    importFailed: 'Échec de l’import ; le calendrier est inchangé',
  },
  de: {
    button: 'Exportieren (.ics)', span: 'Jahre', years: (n) => (n === 1 ? '1 Jahr' : `${n} Jahre`),
    alarm: 'Erinnerung', alarmNone: 'Keine', alarmDay: 'Am Tag, 09:00', alarmBefore: 'Am Vortag, 09:00',
    nothing: 'Keine Erinnerung zum Exportieren', failed: 'Export fehlgeschlagen',
    importLabel: '.ics-Datei importieren', importFailed: 'Import fehlgeschlagen; der Kalender ist unverändert',
  },
  it: {
    button: 'Esporta (.ics)', span: 'Anni', years: (n) => (n === 1 ? '1 anno' : `${n} anni`), alarm: 'Avviso',
    alarmNone: 'Nessuno', alarmDay: 'Il giorno stesso, 09:00', alarmBefore: 'Il giorno prima, 09:00',
    nothing: 'Nessun promemoria da esportare', failed: 'Esportazione non riuscita',
    importLabel: 'Importa un file .ics', importFailed: 'Importazione non riuscita; il calendario è invariato',
  },
  pt: {
    button: 'Exportar (.ics)', span: 'Anos', years: (n) => (n === 1 ? '1 ano' : `${n} anos`), alarm: 'Alarme',
    alarmNone: 'Nenhum', alarmDay: 'No dia, 09:00', alarmBefore: 'Na véspera, 09:00',
    nothing: 'Nenhum lembrete para exportar', failed: 'Falha na exportação', importLabel: 'Importar um arquivo .ics',
    importFailed: 'Falha na importação; o calendário não mudou',
  },
  es: {
    button: 'Exportar (.ics)', span: 'Años', years: (n) => (n === 1 ? '1 año' : `${n} años`), alarm: 'Alarma',
    alarmNone: 'Ninguna', alarmDay: 'El mismo día, 09:00', alarmBefore: 'El día anterior, 09:00',
    nothing: 'Ningún recordatorio para exportar', failed: 'Error al exportar',
    importLabel: 'Importar un archivo .ics', importFailed: 'Error al importar; el calendario no ha cambiado',
  },
  nl: {
    button: 'Exporteren (.ics)', span: 'Jaren', years: (n) => (n === 1 ? '1 jaar' : `${n} jaar`), alarm: 'Melding',
    alarmNone: 'Geen', alarmDay: 'Op de dag, 09:00', alarmBefore: 'De dag ervoor, 09:00',
    nothing: 'Geen herinnering om te exporteren', failed: 'Exporteren mislukt',
    importLabel: '.ics-bestand importeren', importFailed: 'Importeren mislukt; de agenda is ongewijzigd',
  },
};

/** The texts of a language; a code outside the eleven gets English. */
export function icsTexts(lang: string): IcsTexts {
  return ICS_TEXTS[isLangCode(lang) ? lang : 'en'];
}
