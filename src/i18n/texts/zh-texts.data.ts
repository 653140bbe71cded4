// The interface in Traditional Chinese: the translations of the lookup keys, the texts only
// assistive technology hears, and the weekday names.
// The lookup keys are its own phrases; the leave-with-changes question is empty so that the
// lookup yields the key.
import type { LangTexts } from './shape.ts';

const texts: LangTexts = {
  lt: {
    "無": "無",
    "拜拜日曆": "拜拜日曆",
    "日期": "日期",
    "標題": "標題",
    "顏色": "顏色",
    "起": "起",
    "迄": "迄",
    "確定要移除嗎?": "確定要移除嗎?",
    "已經複製到剪貼簿": "已經複製到剪貼簿",
    "您確定要新增嗎?": "您確定要新增嗎?",
    "系統日曆同步失敗": "系統日曆同步失敗",
    "請輸入標題": "請輸入標題",
    "結束日期必須大於開始日期": "結束日期必須大於開始日期",
    "資料更新成功<br>": "資料更新成功<br>",
    "資料更新失敗": "資料更新失敗",
    "資料已更新": "資料已更新",
    "資料已修改，您確定要離開嗎?": "",
  },
  a11y: {
    menu: '設定', prev: '上個月', next: '下個月', chooseMonth: '選擇年月',
    rest: '休假日', partial: '部分休假日', makeup: '補班日',
    reminders: (n) => `${n} 項提醒`, events: (n) => `${n} 項行事曆活動`,
    reminderDialog: '提醒', customEditor: '自訂日曆', addEvent: '新增行事曆活動', message: '訊息', question: '確認',
    selectRow: '選取', selectAll: '全選', add: '新增', edit: '編輯', remove: '刪除', copy: '複製', paste: '貼上',
    color: '顏色', noColor: '無顏色', startHour: '開始時', startMinute: '開始分', endHour: '結束時', endMinute: '結束分',
    date: '日期', kind: '類別', close: '關閉',
  },
  week: [...'日一二三四五六日'],
  weekfull: '星期日 星期一 星期二 星期三 星期四 星期五 星期六 星期日'.split(' '),
};
export default texts;
