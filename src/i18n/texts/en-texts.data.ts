// The interface in English: the translations of the lookup keys, the texts only assistive
// technology hears, and the weekday and month names.
import type { LangTexts } from './shape.ts';

/**
 * Holds the English values, which also serve other languages: loadTexts fetches this part when
 * another one fails, and textsOf falls back to it. A key missing here would therefore be missing
 * for those languages too. Weekday lists have eight entries, so index 0 and index 7 are both
 * Sunday; months count from 0, which makes index 2 'March'.
 */
const texts: LangTexts = {
  lt: {
    "無": "None",
    "拜拜日曆": "Worship God",
    "日期": "Date",
    "標題": "Title",
    "顏色": "Color",
    "起": "Start",
    "迄": "End",
    "確定要移除嗎?": "Are you sure you want to remove?",
    "已經複製到剪貼簿": "Already copied to the clipboard",
    "您確定要新增嗎?": "Are you sure you want to add?",
    "系統日曆同步失敗": "System calendar synchronization failed",
    "請輸入標題": "Please enter a title",
    "結束日期必須大於開始日期": "End date must be greater than start date",
    "資料更新成功<br>": "Successful data update<br>",
    "資料更新失敗": "Data update failed",
    "資料已更新": "Data updated",
    "資料已修改，您確定要離開嗎?": "The data has been modified. Are you sure you want to leave?",
  },
  a11y: {
    menu: 'Settings', prev: 'Previous month', next: 'Next month', chooseMonth: 'Choose month',
    rest: 'rest day', partial: 'partial rest day', makeup: 'make-up working day',
    // The singular is for exactly 1: '1 reminder', but '0 reminders' and '3 reminders'.
    reminders: (n) => (n === 1 ? '1 reminder' : `${n} reminders`), events: (n) => (n === 1 ? '1 event' : `${n} events`),
    reminderDialog: 'Reminder', customEditor: 'Custom calendar', addEvent: 'Add event', message: 'Message', question: 'Confirm',
    selectRow: 'Select', selectAll: 'Select all', add: 'Add', edit: 'Edit', remove: 'Delete', copy: 'Copy', paste: 'Paste',
    color: 'Colour', noColor: 'No colour', startHour: 'Start hour', startMinute: 'Start minute', endHour: 'End hour',
    endMinute: 'End minute', date: 'Date', kind: 'Type', close: 'Close',
  },
  week: 'Sun Mon Tue Wed Thu Fri Sat Sun'.split(' '),
  weekfull: 'Sunday Monday Tuesday Wednesday Thursday Friday Saturday Sunday'.split(' '),
  month: 'January February March April May June July August September October November December'.split(' '),
};
/**
 * Once stored as present.en, this answers for codes outside the eleven as well.
 */
export default texts;
