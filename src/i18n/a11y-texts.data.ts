// Texts that only assistive technology hears (screen readers, voice control): the names of the
// title bar's buttons, of the dialogs and of controls that show no text of their own, and the
// parts of a day's spoken name. Our own constants, per interface language; set as plain text.
import type { LangCode } from './lang.ts';

export interface A11yTexts {
  /** Title bar. */
  menu: string;
  prev: string;
  next: string;
  /** The title button opens the jump menu; also the jump menu's name. */
  chooseMonth: string;
  /** A day's class. */
  rest: string;
  partial: string;
  makeup: string;
  /** Counts of a day's entries. */
  reminders: (n: number) => string;
  events: (n: number) => string;
  /** Dialog names. */
  reminderDialog: string;
  customEditor: string;
  addEvent: string;
  message: string;
  question: string;
  /** Controls without a text of their own. */
  selectRow: string;
  selectAll: string;
  add: string;
  edit: string;
  remove: string;
  copy: string;
  paste: string;
  color: string;
  noColor: string;
  startHour: string;
  startMinute: string;
  endHour: string;
  endMinute: string;
  date: string;
  kind: string;
  close: string;
}

const plural = (one: string, many: string) => (n: number) => (n === 1 ? one : many.replace('#', String(n)));

export const A11Y_TEXTS: Record<LangCode, A11yTexts> = {
  zh: {
    menu: '設定', prev: '上個月', next: '下個月', chooseMonth: '選擇年月',
    rest: '休假日', partial: '部分休假日', makeup: '補班日',
    reminders: (n) => `${n} 項提醒`, events: (n) => `${n} 項行事曆活動`,
    reminderDialog: '提醒', customEditor: '自訂日曆', addEvent: '新增行事曆活動', message: '訊息', question: '確認',
    selectRow: '選取', selectAll: '全選', add: '新增', edit: '編輯', remove: '刪除', copy: '複製', paste: '貼上',
    color: '顏色', noColor: '無顏色', startHour: '開始時', startMinute: '開始分', endHour: '結束時', endMinute: '結束分',
    date: '日期', kind: '類別', close: '關閉',
  },
  cn: {
    menu: '设定', prev: '上个月', next: '下个月', chooseMonth: '选择年月',
    rest: '休假日', partial: '部分休假日', makeup: '补班日',
    reminders: (n) => `${n} 项提醒`, events: (n) => `${n} 项日历活动`,
    reminderDialog: '提醒', customEditor: '自定日历', addEvent: '新增日历活动', message: '消息', question: '确认',
    selectRow: '选取', selectAll: '全选', add: '新增', edit: '编辑', remove: '删除', copy: '复制', paste: '粘贴',
    color: '颜色', noColor: '无颜色', startHour: '开始时', startMinute: '开始分', endHour: '结束时', endMinute: '结束分',
    date: '日期', kind: '类别', close: '关闭',
  },
  en: {
    menu: 'Settings', prev: 'Previous month', next: 'Next month', chooseMonth: 'Choose month',
    rest: 'rest day', partial: 'partial rest day', makeup: 'make-up working day',
    reminders: plural('1 reminder', '# reminders'), events: plural('1 event', '# events'),
    reminderDialog: 'Reminder', customEditor: 'Custom calendar', addEvent: 'Add event', message: 'Message', question: 'Confirm',
    selectRow: 'Select', selectAll: 'Select all', add: 'Add', edit: 'Edit', remove: 'Delete', copy: 'Copy', paste: 'Paste',
    color: 'Colour', noColor: 'No colour', startHour: 'Start hour', startMinute: 'Start minute', endHour: 'End hour',
    endMinute: 'End minute', date: 'Date', kind: 'Type', close: 'Close',
  },
  ja: {
    menu: '設定', prev: '前の月', next: '次の月', chooseMonth: '年月を選択',
    rest: '休日', partial: '一部休日', makeup: '振替出勤日',
    reminders: (n) => `リマインダー ${n} 件`, events: (n) => `予定 ${n} 件`,
    reminderDialog: 'リマインダー', customEditor: 'カスタムカレンダー', addEvent: '予定を追加', message: 'メッセージ', question: '確認',
    selectRow: '選択', selectAll: 'すべて選択', add: '追加', edit: '編集', remove: '削除', copy: 'コピー', paste: '貼り付け',
    color: '色', noColor: '色なし', startHour: '開始時', startMinute: '開始分', endHour: '終了時', endMinute: '終了分',
    date: '日付', kind: '種類', close: '閉じる',
  },
  ko: {
    menu: '설정', prev: '이전 달', next: '다음 달', chooseMonth: '연월 선택',
    rest: '휴일', partial: '부분 휴일', makeup: '대체 근무일',
    reminders: (n) => `알림 ${n}개`, events: (n) => `일정 ${n}개`,
    reminderDialog: '알림', customEditor: '사용자 달력', addEvent: '일정 추가', message: '메시지', question: '확인',
    selectRow: '선택', selectAll: '모두 선택', add: '추가', edit: '편집', remove: '삭제', copy: '복사', paste: '붙여넣기',
    color: '색상', noColor: '색 없음', startHour: '시작 시', startMinute: '시작 분', endHour: '종료 시', endMinute: '종료 분',
    date: '날짜', kind: '종류', close: '닫기',
  },
  fr: {
    menu: 'Réglages', prev: 'Mois précédent', next: 'Mois suivant', chooseMonth: 'Choisir le mois',
    rest: 'jour de repos', partial: 'jour de repos partiel', makeup: 'jour ouvré de rattrapage',
    reminders: plural('1 rappel', '# rappels'), events: plural('1 événement', '# événements'),
    reminderDialog: 'Rappel', customEditor: 'Calendrier personnalisé', addEvent: 'Ajouter un événement', message: 'Message',
    question: 'Confirmation', selectRow: 'Sélectionner', selectAll: 'Tout sélectionner', add: 'Ajouter', edit: 'Modifier',
    remove: 'Supprimer', copy: 'Copier', paste: 'Coller', color: 'Couleur', noColor: 'Sans couleur',
    startHour: 'Heure de début', startMinute: 'Minute de début', endHour: 'Heure de fin', endMinute: 'Minute de fin',
    date: 'Date', kind: 'Type', close: 'Fermer',
  },
  de: {
    menu: 'Einstellungen', prev: 'Vorheriger Monat', next: 'Nächster Monat', chooseMonth: 'Monat wählen',
    rest: 'Ruhetag', partial: 'teilweiser Ruhetag', makeup: 'Nacharbeitstag',
    reminders: plural('1 Erinnerung', '# Erinnerungen'), events: plural('1 Termin', '# Termine'),
    reminderDialog: 'Erinnerung', customEditor: 'Eigener Kalender', addEvent: 'Termin hinzufügen', message: 'Meldung',
    question: 'Bestätigung', selectRow: 'Auswählen', selectAll: 'Alle auswählen', add: 'Hinzufügen', edit: 'Bearbeiten',
    remove: 'Löschen', copy: 'Kopieren', paste: 'Einfügen', color: 'Farbe', noColor: 'Keine Farbe',
    startHour: 'Startstunde', startMinute: 'Startminute', endHour: 'Endstunde', endMinute: 'Endminute',
    date: 'Datum', kind: 'Art', close: 'Schließen',
  },
  it: {
    menu: 'Impostazioni', prev: 'Mese precedente', next: 'Mese successivo', chooseMonth: 'Scegli il mese',
    rest: 'giorno di riposo', partial: 'giorno di riposo parziale', makeup: 'giorno lavorativo di recupero',
    reminders: plural('1 promemoria', '# promemoria'), events: plural('1 evento', '# eventi'),
    reminderDialog: 'Promemoria', customEditor: 'Calendario personalizzato', addEvent: 'Aggiungi evento', message: 'Messaggio',
    question: 'Conferma', selectRow: 'Seleziona', selectAll: 'Seleziona tutto', add: 'Aggiungi', edit: 'Modifica',
    remove: 'Elimina', copy: 'Copia', paste: 'Incolla', color: 'Colore', noColor: 'Nessun colore',
    startHour: 'Ora di inizio', startMinute: 'Minuto di inizio', endHour: 'Ora di fine', endMinute: 'Minuto di fine',
    date: 'Data', kind: 'Tipo', close: 'Chiudi',
  },
  pt: {
    menu: 'Configurações', prev: 'Mês anterior', next: 'Próximo mês', chooseMonth: 'Escolher o mês',
    rest: 'dia de descanso', partial: 'dia de descanso parcial', makeup: 'dia útil de compensação',
    reminders: plural('1 lembrete', '# lembretes'), events: plural('1 evento', '# eventos'),
    reminderDialog: 'Lembrete', customEditor: 'Calendário personalizado', addEvent: 'Adicionar evento', message: 'Mensagem',
    question: 'Confirmação', selectRow: 'Selecionar', selectAll: 'Selecionar tudo', add: 'Adicionar', edit: 'Editar',
    remove: 'Excluir', copy: 'Copiar', paste: 'Colar', color: 'Cor', noColor: 'Sem cor',
    startHour: 'Hora de início', startMinute: 'Minuto de início', endHour: 'Hora de término', endMinute: 'Minuto de término',
    date: 'Data', kind: 'Tipo', close: 'Fechar',
  },
  es: {
    menu: 'Ajustes', prev: 'Mes anterior', next: 'Mes siguiente', chooseMonth: 'Elegir el mes',
    rest: 'día de descanso', partial: 'día de descanso parcial', makeup: 'día laborable de recuperación',
    reminders: plural('1 recordatorio', '# recordatorios'), events: plural('1 evento', '# eventos'),
    reminderDialog: 'Recordatorio', customEditor: 'Calendario personalizado', addEvent: 'Añadir evento', message: 'Mensaje',
    question: 'Confirmación', selectRow: 'Seleccionar', selectAll: 'Seleccionar todo', add: 'Añadir', edit: 'Editar',
    remove: 'Eliminar', copy: 'Copiar', paste: 'Pegar', color: 'Color', noColor: 'Sin color',
    startHour: 'Hora de inicio', startMinute: 'Minuto de inicio', endHour: 'Hora de fin', endMinute: 'Minuto de fin',
    date: 'Fecha', kind: 'Tipo', close: 'Cerrar',
  },
  nl: {
    menu: 'Instellingen', prev: 'Vorige maand', next: 'Volgende maand', chooseMonth: 'Maand kiezen',
    rest: 'rustdag', partial: 'gedeeltelijke rustdag', makeup: 'inhaalwerkdag',
    reminders: plural('1 herinnering', '# herinneringen'), events: plural('1 afspraak', '# afspraken'),
    reminderDialog: 'Herinnering', customEditor: 'Eigen kalender', addEvent: 'Afspraak toevoegen', message: 'Bericht',
    question: 'Bevestiging', selectRow: 'Selecteren', selectAll: 'Alles selecteren', add: 'Toevoegen', edit: 'Bewerken',
    remove: 'Verwijderen', copy: 'Kopiëren', paste: 'Plakken', color: 'Kleur', noColor: 'Geen kleur',
    startHour: 'Beginuur', startMinute: 'Beginminuut', endHour: 'Einduur', endMinute: 'Eindminuut',
    date: 'Datum', kind: 'Soort', close: 'Sluiten',
  },
};

/** The page language (the lang attribute) of an interface language. */
export const PAGE_LANG: Record<LangCode, string> = {
  zh: 'zh-Hant', cn: 'zh-Hans', en: 'en', ja: 'ja', ko: 'ko', fr: 'fr', de: 'de', it: 'it', pt: 'pt', es: 'es', nl: 'nl',
};
