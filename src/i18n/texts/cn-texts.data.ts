// The interface in Simplified Chinese: the translations of the lookup keys, the texts only
// assistive technology hears, and the weekday names.
import type { LangTexts } from './shape.ts';

/**
 * Supplies the Simplified Chinese values that textsOf hands to the lookups once this part is
 * fetched. Both weekday lists run from Sunday to Sunday, eight entries, so index 0 and index 7
 * name the same day. There is no month list here.
 */
const texts: LangTexts = {
  lt: {
    "無": "無",
    "拜拜日曆": "拜拜日历",
    "日期": "日期",
    "標題": "标题",
    "顏色": "顏色",
    "起": "起",
    "迄": "迄",
    "確定要移除嗎?": "确定要移除吗?",
    "已經複製到剪貼簿": "已经复制到剪贴簿",
    "您確定要新增嗎?": "您确定要新增吗?",
    "系統日曆同步失敗": "系统日历同步失败",
    "請輸入標題": "请输入标题",
    "結束日期必須大於開始日期": "结束日期必须大于开始日期",
    "資料更新成功<br>": "资料更新成功<br>",
    "資料更新失敗": "资料更新失败",
    "資料已更新": "资料已更新",
    "資料已修改，您確定要離開嗎?": "数据已被修改。 您确定要离开吗？",
  },
  a11y: {
    menu: '设定', prev: '上个月', next: '下个月', chooseMonth: '选择年月',
    rest: '休假日', partial: '部分休假日', makeup: '补班日',
    // One form serves every count: 1 gives '1 项提醒' and 3 gives '3 项提醒'.
    reminders: (n) => `${n} 项提醒`, events: (n) => `${n} 项日历活动`,
    reminderDialog: '提醒', customEditor: '自定日历', addEvent: '新增日历活动', message: '消息', question: '确认',
    selectRow: '选取', selectAll: '全选', add: '新增', edit: '编辑', remove: '删除', copy: '复制', paste: '粘贴',
    color: '颜色', noColor: '无颜色', startHour: '开始时', startMinute: '开始分', endHour: '结束时', endMinute: '结束分',
    date: '日期', kind: '类别', close: '关闭',
  },
  week: [...'日一二三四五六日'],
  weekfull: '星期日 星期一 星期二 星期三 星期四 星期五 星期六 星期日'.split(' '),
};
/**
 * fetchPart reads this default export.
 */
export default texts;
