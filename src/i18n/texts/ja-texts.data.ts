// The interface in Japanese: the translations of the lookup keys, the texts only assistive
// technology hears, and the weekday names.
import type { LangTexts } from './shape.ts';

/**
 * Supplies the Japanese values for the lookups and controls. Spreading the short weekday string
 * makes each character an entry, eight in all, with Sunday at index 0 and again at 7. No month
 * list is given.
 */
const texts: LangTexts = {
  lt: {
    "無": "None",
    "拜拜日曆": "神を崇拝する",
    "日期": "日付",
    "標題": "表題",
    "顏色": "色",
    "起": "開始",
    "迄": "終わり",
    "確定要移除嗎?": "本当に捨ててもいいのかい？",
    "已經複製到剪貼簿": "既にクリップボードにコピーされています",
    "您確定要新增嗎?": "追加してよろしいですか？",
    "系統日曆同步失敗": "システムカレンダーの同期に失敗しました",
    "請輸入標題": "タイトルを入力してください",
    "結束日期必須大於開始日期": "終了日は開始日より後にする必要があります",
    "資料更新成功<br>": "データ更新成功<br>",
    "資料更新失敗": "データ更新に失敗しました",
    "資料已更新": "データ更新",
    "資料已修改，您確定要離開嗎?": "データが変更されました。 出発してもよろしいですか？",
  },
  a11y: {
    menu: '設定', prev: '前の月', next: '次の月', chooseMonth: '年月を選択',
    rest: '休日', partial: '一部休日', makeup: '振替出勤日',
    // The noun does not change with the number, so no case for 1 is needed: 3 gives '予定 3 件'.
    reminders: (n) => `リマインダー ${n} 件`, events: (n) => `予定 ${n} 件`,
    reminderDialog: 'リマインダー', customEditor: 'カスタムカレンダー', addEvent: '予定を追加', message: 'メッセージ', question: '確認',
    selectRow: '選択', selectAll: 'すべて選択', add: '追加', edit: '編集', remove: '削除', copy: 'コピー', paste: '貼り付け',
    color: '色', noColor: '色なし', startHour: '開始時', startMinute: '開始分', endHour: '終了時', endMinute: '終了分',
    date: '日付', kind: '種類', close: '閉じる',
  },
  week: [...'日月火水木金土日'],
  weekfull: '日曜日 月曜日 火曜日 水曜日 木曜日 金曜日 土曜日 日曜日'.split(' '),
};
/**
 * The tests load this real object too, through importActual.
 */
export default texts;
