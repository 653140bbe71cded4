// The interface in Portuguese: the translations of the lookup keys, the texts only assistive
// technology hears, and the weekday and month names.
import type { LangTexts } from './shape.ts';

const texts: LangTexts = {
  lt: {
    "無": "None",
    "拜拜日曆": "Adorar Deus",
    "日期": "Encontro",
    "標題": "Título",
    "顏色": "Cor",
    "起": "Começar",
    "迄": "Fim",
    "確定要移除嗎?": "Você tem certeza que deseja remover?",
    "已經複製到剪貼簿": "Já copiado para a área de transferência",
    "您確定要新增嗎?": "Tem certeza de que deseja adicionar?",
    "系統日曆同步失敗": "A sincronização do calendário do sistema falhou",
    "請輸入標題": "Por favor insira um título",
    "結束日期必須大於開始日期": "A data final deve ser maior que a data de início",
    "資料更新成功<br>": "Atualização de dados bem sucedida<br>",
    "資料更新失敗": "Atualização de dados falhou",
    "資料已更新": "Dados atualizados",
    "資料已修改，您確定要離開嗎?": "Os dados foram modificados. Você tem certeza de que quer sair?",
  },
  a11y: {
    menu: 'Configurações', prev: 'Mês anterior', next: 'Próximo mês', chooseMonth: 'Escolher o mês',
    rest: 'dia de descanso', partial: 'dia de descanso parcial', makeup: 'dia útil de compensação',
    reminders: (n) => (n === 1 ? '1 lembrete' : `${n} lembretes`), events: (n) => (n === 1 ? '1 evento' : `${n} eventos`),
    reminderDialog: 'Lembrete', customEditor: 'Calendário personalizado', addEvent: 'Adicionar evento', message: 'Mensagem',
    question: 'Confirmação', selectRow: 'Selecionar', selectAll: 'Selecionar tudo', add: 'Adicionar', edit: 'Editar',
    remove: 'Excluir', copy: 'Copiar', paste: 'Colar', color: 'Cor', noColor: 'Sem cor',
    startHour: 'Hora de início', startMinute: 'Minuto de início', endHour: 'Hora de término', endMinute: 'Minuto de término',
    date: 'Data', kind: 'Tipo', close: 'Fechar',
  },
  week: 'Dom Seg Ter Qua Qui Sex Sáb Dom'.split(' '),
  weekfull: 'Domingo Segunda-feira Terça-feira Quarta-feira Quinta-feira Sexta-feira Sábado Domingo'.split(' '),
  month: 'Janeiro Fevereiro Março Abril Maio Junho Julho Agosto Setembro Outubro Novembro Dezembro'.split(' '),
};
export default texts;
