// The interface in Italian: the translations of the lookup keys, the texts only assistive
// technology hears, and the weekday and month names.
import type { LangTexts } from './shape.ts';

/**
 * Provides the Italian values, stored once by fetchPart and then read synchronously. The lt table
 * is looked up by the Chinese source string, while a11y is read by property name. Order matters in
 * the name lists, since they are read by index: eight weekdays from 'Dom' round to 'Dom', and
 * twelve months with 'Gennaio' at 0 and 'Dicembre' at 11.
 */
const texts: LangTexts = {
  lt: {
    "無": "None",
    "拜拜日曆": "Adora Dio",
    "日期": "Data",
    "標題": "Titolo",
    "顏色": "Colore",
    "起": "Inizio",
    "迄": "Fine",
    "確定要移除嗎?": "Sei sicuro di voler rimuovere?",
    "已經複製到剪貼簿": "Già copiato negli appunti",
    "您確定要新增嗎?": "Sei sicuro di voler aggiungere?",
    "系統日曆同步失敗": "La sincronizzazione del calendario di sistema non è riuscita",
    "請輸入標題": "Si prega di inserire un titolo",
    "結束日期必須大於開始日期": "La data di fine deve essere maggiore della data di inizio",
    "資料更新成功<br>": "Aggiornamento dati riuscito<br>",
    "資料更新失敗": "Aggiornamento dati fallito",
    "資料已更新": "Dati aggiornati",
    "資料已修改，您確定要離開嗎?": "I dati sono stati modificati. Sei sicuro di voler partire?",
  },
  a11y: {
    menu: 'Impostazioni', prev: 'Mese precedente', next: 'Mese successivo', chooseMonth: 'Scegli il mese',
    rest: 'giorno di riposo', partial: 'giorno di riposo parziale', makeup: 'giorno lavorativo di recupero',
    // The noun 'promemoria' is the same in both numbers, so its two branches differ only in the
    // count; events do change, from '1 evento' to '2 eventi'.
    reminders: (n) => (n === 1 ? '1 promemoria' : `${n} promemoria`), events: (n) => (n === 1 ? '1 evento' : `${n} eventi`),
    reminderDialog: 'Promemoria', customEditor: 'Calendario personalizzato', addEvent: 'Aggiungi evento', message: 'Messaggio',
    question: 'Conferma', selectRow: 'Seleziona', selectAll: 'Seleziona tutto', add: 'Aggiungi', edit: 'Modifica',
    remove: 'Elimina', copy: 'Copia', paste: 'Incolla', color: 'Colore', noColor: 'Nessun colore',
    startHour: 'Ora di inizio', startMinute: 'Minuto di inizio', endHour: 'Ora di fine', endMinute: 'Minuto di fine',
    date: 'Data', kind: 'Tipo', close: 'Chiudi',
  },
  week: 'Dom Lun Mar Mer Gio Ven Sab Dom'.split(' '),
  weekfull: 'Domenica Lunedì Martedì Mercoledì Giovedì Venerdì Sabato Domenica'.split(' '),
  month: 'Gennaio Febbraio Marzo Aprile Maggio Giugno Luglio Agosto Settembre Ottobre Novembre Dicembre'.split(' '),
};
/**
 * The import in PARTS resolves to a module whose default is this object.
 */
export default texts;
