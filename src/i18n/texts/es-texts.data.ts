// The interface in Spanish: the translations of the lookup keys, the texts only assistive
// technology hears, and the weekday and month names.
import type { LangTexts } from './shape.ts';

/**
 * Provides the Spanish values behind the lookups, the spoken names and the calendar's day and
 * month names. Each lt key is the Chinese source string, so changing a key, even its punctuation,
 * cuts its translation off from the callers. The lists are split at spaces and read by position:
 * weekdays start and end with Sunday, giving 'dom' at 0 and 7, and months start at 0 with 'enero'.
 */
const texts: LangTexts = {
  lt: {
    "無": "None",
    "拜拜日曆": "Alabar a Dios",
    "日期": "Fecha",
    "標題": "Título",
    "顏色": "Color",
    "起": "Comienzo",
    "迄": "Final",
    "確定要移除嗎?": "¿Estás segura de que quieres eliminar?",
    "已經複製到剪貼簿": "Ya copiado en el portapapeles",
    "您確定要新增嗎?": "¿Estás seguro de que quieres agregar?",
    "系統日曆同步失敗": "La sincronización del calendario del sistema falló",
    "請輸入標題": "Por favor ingrese un título",
    "結束日期必須大於開始日期": "La fecha de finalización debe ser mayor que la fecha de inicio.",
    "資料更新成功<br>": "Actualización exitosa de datos<br>",
    "資料更新失敗": "Actualización de datos fallida",
    "資料已更新": "Datos actualizados",
    "資料已修改，您確定要離開嗎?": "Los datos han sido modificados. Estás seguro que quieres irte?",
  },
  a11y: {
    menu: 'Ajustes', prev: 'Mes anterior', next: 'Mes siguiente', chooseMonth: 'Elegir el mes',
    rest: 'día de descanso', partial: 'día de descanso parcial', makeup: 'día laborable de recuperación',
    // The count picks the noun's form: 1 gives '1 evento', 2 gives '2 eventos', and 0 takes the
    // plural as well.
    reminders: (n) => (n === 1 ? '1 recordatorio' : `${n} recordatorios`), events: (n) => (n === 1 ? '1 evento' : `${n} eventos`),
    reminderDialog: 'Recordatorio', customEditor: 'Calendario personalizado', addEvent: 'Añadir evento', message: 'Mensaje',
    question: 'Confirmación', selectRow: 'Seleccionar', selectAll: 'Seleccionar todo', add: 'Añadir', edit: 'Editar',
    remove: 'Eliminar', copy: 'Copiar', paste: 'Pegar', color: 'Color', noColor: 'Sin color',
    startHour: 'Hora de inicio', startMinute: 'Minuto de inicio', endHour: 'Hora de fin', endMinute: 'Minuto de fin',
    date: 'Fecha', kind: 'Tipo', close: 'Cerrar',
  },
  week: 'dom lun mar mié jue vie sáb dom'.split(' '),
  weekfull: 'domingo lunes martes miércoles jueves viernes sábado domingo'.split(' '),
  month: 'enero febrero marzo abril mayo junio julio agosto septiembre octubre noviembre diciembre'.split(' '),
};
/**
 * Loaded through the 'es' entry of PARTS, which expects the texts as the default export.
 */
export default texts;
