// The interface in German: the translations of the lookup keys, the texts only assistive
// technology hears, and the weekday and month names.
import type { LangTexts } from './shape.ts';

/**
 * Holds the German values that fetchPart stores and textsOf then returns. The lt keys are the
 * Chinese source strings and must match the callers' keys character for character, including the
 * '<br>' that ends one of them. The name lists are cut at single spaces, so no name may contain
 * one; the weekdays have eight entries with Sunday at both ends, the months twelve counted from 0.
 */
const texts: LangTexts = {
  lt: {
    "無": "None",
    "拜拜日曆": "Gott anbeten",
    "日期": "Datum",
    "標題": "Titel",
    "顏色": "Farbe",
    "起": "Start",
    "迄": "Ende",
    "確定要移除嗎?": "Sind Sie sich sicher, dass Sie das entfernen wollen?",
    "已經複製到剪貼簿": "Bereits in die Zwischenablage kopiert",
    "您確定要新增嗎?": "Möchten Sie wirklich hinzufügen?",
    "系統日曆同步失敗": "Die Synchronisierung des Systemkalenders ist fehlgeschlagen",
    "請輸入標題": "Bitte geben Sie einen Titel ein",
    "結束日期必須大於開始日期": "Das Enddatum muss größer sein als das Startdatum",
    "資料更新成功<br>": "Erfolgreiche Datenaktualisierung<br>",
    "資料更新失敗": "Datenaktualisierung fehlgeschlagen",
    "資料已更新": "Daten aktualisiert",
    "資料已修改，您確定要離開嗎?": "Die Daten wurden geändert. Bist du sicher dass du gehen willst?",
  },
  a11y: {
    menu: 'Einstellungen', prev: 'Vorheriger Monat', next: 'Nächster Monat', chooseMonth: 'Monat wählen',
    rest: 'Ruhetag', partial: 'teilweiser Ruhetag', makeup: 'Nacharbeitstag',
    // Only exactly 1 takes the singular: 1 gives '1 Termin', while 0 and 3 give '0 Termine' and '3
    // Termine'.
    reminders: (n) => (n === 1 ? '1 Erinnerung' : `${n} Erinnerungen`), events: (n) => (n === 1 ? '1 Termin' : `${n} Termine`),
    reminderDialog: 'Erinnerung', customEditor: 'Eigener Kalender', addEvent: 'Termin hinzufügen', message: 'Meldung',
    question: 'Bestätigung', selectRow: 'Auswählen', selectAll: 'Alle auswählen', add: 'Hinzufügen', edit: 'Bearbeiten',
    remove: 'Löschen', copy: 'Kopieren', paste: 'Einfügen', color: 'Farbe', noColor: 'Keine Farbe',
    startHour: 'Startstunde', startMinute: 'Startminute', endHour: 'Endstunde', endMinute: 'Endminute',
    date: 'Datum', kind: 'Art', close: 'Schließen',
  },
  week: 'So Mo Di Mi Do Fr Sa So'.split(' '),
  weekfull: 'Sonntag Montag Dienstag Mittwoch Donnerstag Freitag Samstag Sonntag'.split(' '),
  month: 'Januar Februar März April Mai Juni Juli August September Oktober November Dezember'.split(' '),
};
/**
 * fetchPart copies lt before adding the custom calendar's name, so this object stays as written.
 */
export default texts;
