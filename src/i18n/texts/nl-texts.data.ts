// The interface in Dutch: the translations of the lookup keys, the texts only assistive
// technology hears, and the weekday and month names.
import type { LangTexts } from './shape.ts';

const texts: LangTexts = {
  lt: {
    "無": "None",
    "拜拜日曆": "God aanbidden",
    "日期": "Datum",
    "標題": "Titel",
    "顏色": "Kleur",
    "起": "Begin",
    "迄": "Einde",
    "確定要移除嗎?": "Weet u zeker dat u deze wilt verwijderen?",
    "已經複製到剪貼簿": "Al gekopieerd naar het klembord",
    "您確定要新增嗎?": "Weet je zeker dat je wilt toevoegen?",
    "系統日曆同步失敗": "Synchronisatie van systeemkalender mislukt",
    "請輸入標題": "Vul alstublieft een titel in",
    "結束日期必須大於開始日期": "Einddatum moet groter zijn dan startdatum",
    "資料更新成功<br>": "Succesvolle gegevensupdate<br>",
    "資料更新失敗": "Gegevensupdate mislukt",
    "資料已更新": "Gegevens bijgewerkt",
    "資料已修改，您確定要離開嗎?": "De gegevens zijn gewijzigd. Weet je zeker dat je wilt vertrekken?",
  },
  a11y: {
    menu: 'Instellingen', prev: 'Vorige maand', next: 'Volgende maand', chooseMonth: 'Maand kiezen',
    rest: 'rustdag', partial: 'gedeeltelijke rustdag', makeup: 'inhaalwerkdag',
    reminders: (n) => (n === 1 ? '1 herinnering' : `${n} herinneringen`), events: (n) => (n === 1 ? '1 afspraak' : `${n} afspraken`),
    reminderDialog: 'Herinnering', customEditor: 'Eigen kalender', addEvent: 'Afspraak toevoegen', message: 'Bericht',
    question: 'Bevestiging', selectRow: 'Selecteren', selectAll: 'Alles selecteren', add: 'Toevoegen', edit: 'Bewerken',
    remove: 'Verwijderen', copy: 'Kopiëren', paste: 'Plakken', color: 'Kleur', noColor: 'Geen kleur',
    startHour: 'Beginuur', startMinute: 'Beginminuut', endHour: 'Einduur', endMinute: 'Eindminuut',
    date: 'Datum', kind: 'Soort', close: 'Sluiten',
  },
  week: 'zon maa din woe don vri zat zon'.split(' '),
  weekfull: 'zondag maandag dinsdag woensdag donderdag vrijdag zaterdag zondag'.split(' '),
  month: 'januari februari maart april mei juni juli augustus september oktober november december'.split(' '),
};
export default texts;
