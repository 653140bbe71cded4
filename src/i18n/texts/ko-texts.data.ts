// The interface in Korean: the translations of the lookup keys, the texts only assistive
// technology hears, and the weekday names.
import type { LangTexts } from './shape.ts';

// The grid header shows the full names too.
const weekfull = '일요일 월요일 화요일 수요일 목요일 금요일 토요일 일요일'.split(' ');

const texts: LangTexts = {
  lt: {
    "無": "None",
    "拜拜日曆": "신을 경배하십시오",
    "日期": "데이트",
    "標題": "표제",
    "顏色": "색깔",
    "起": "스타트",
    "迄": "종료",
    "確定要移除嗎?": "정말로 제거 하시겠습니까?",
    "已經複製到剪貼簿": "이미 클립 보드에 복사",
    "您確定要新增嗎?": "추가 하시겠습니까?",
    "系統日曆同步失敗": "시스템 달력 동기화에 실패했습니다.",
    "請輸入標題": "제목을 입력하십시오.",
    "結束日期必須大於開始日期": "종료일은 시작일보다 커야합니다.",
    "資料更新成功<br>": "성공적인 데이터 업데이트<br>",
    "資料更新失敗": "데이터 업데이트에 실패했습니다.",
    "資料已更新": "데이터가 업데이트되었습니다.",
    "資料已修改，您確定要離開嗎?": "데이터가 수정되었습니다. 떠나시겠습니까?",
  },
  a11y: {
    menu: '설정', prev: '이전 달', next: '다음 달', chooseMonth: '연월 선택',
    rest: '휴일', partial: '부분 휴일', makeup: '대체 근무일',
    reminders: (n) => `알림 ${n}개`, events: (n) => `일정 ${n}개`,
    reminderDialog: '알림', customEditor: '사용자 달력', addEvent: '일정 추가', message: '메시지', question: '확인',
    selectRow: '선택', selectAll: '모두 선택', add: '추가', edit: '편집', remove: '삭제', copy: '복사', paste: '붙여넣기',
    color: '색상', noColor: '색 없음', startHour: '시작 시', startMinute: '시작 분', endHour: '종료 시', endMinute: '종료 분',
    date: '날짜', kind: '종류', close: '닫기',
  },
  week: weekfull,
  weekfull,
};
export default texts;
