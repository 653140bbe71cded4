// Texts of the reminders calendar on a CalDAV account per interface language: the switch, the
// calendar's name and the status beside the switch.
import { isLangCode, type LangCode } from './lang.ts';

export interface RemindersCalendarTexts {
  /** The switch. */
  keep: string;
  /** The name of the account's reminders calendar. */
  name: string;
  busy: string;
  done: (events: number) => string;
  failed: string;
}

export const REMINDERS_CALENDAR_TEXTS: Record<LangCode, RemindersCalendarTexts> = {
  zh: { keep: '把我的提醒放進我的行事曆', name: '萬年曆提醒', busy: '正在更新提醒行事曆…',
    done: (n) => `提醒行事曆已更新（${n} 個活動）`, failed: '提醒行事曆更新失敗，稍後重試' },
  cn: { keep: '把我的提醒放进我的日历', name: '万年历提醒', busy: '正在更新提醒日历…',
    done: (n) => `提醒日历已更新（${n} 个活动）`, failed: '提醒日历更新失败，稍后重试' },
  en: { keep: 'Keep my reminders in my calendar', name: 'Perpetual Calendar reminders', busy: 'Updating the reminders calendar…',
    done: (n) => `Reminders calendar up to date (${n} events)`, failed: 'The reminders calendar could not be updated; trying again soon' },
  ja: { keep: 'リマインダーをカレンダーに入れておく', name: '万年暦リマインダー', busy: 'リマインダーのカレンダーを更新しています…',
    done: (n) => `リマインダーのカレンダーは最新です（${n} 件）`, failed: 'リマインダーのカレンダーを更新できません。まもなく再試行します' },
  ko: { keep: '내 알림을 내 캘린더에 두기', name: '만세력 알림', busy: '알림 캘린더를 업데이트하는 중…',
    done: (n) => `알림 캘린더가 최신입니다 (일정 ${n}개)`, failed: '알림 캘린더를 업데이트하지 못했습니다. 곧 다시 시도합니다' },
  fr: { keep: 'Garder mes rappels dans mon agenda', name: 'Rappels du calendrier perpétuel', busy: 'Mise à jour de l’agenda des rappels…',
    done: (n) => `Agenda des rappels à jour (${n} événements)`, failed: 'L’agenda des rappels n’a pas pu être mis à jour ; nouvel essai bientôt' },
  de: { keep: 'Meine Erinnerungen in meinem Kalender führen', name: 'Erinnerungen des Ewigen Kalenders', busy: 'Erinnerungskalender wird aktualisiert…',
    done: (n) => `Erinnerungskalender ist aktuell (${n} Termine)`, failed: 'Der Erinnerungskalender konnte nicht aktualisiert werden; neuer Versuch in Kürze' },
  it: { keep: 'Tieni i miei promemoria nel mio calendario', name: 'Promemoria del calendario perpetuo', busy: 'Aggiornamento del calendario dei promemoria…',
    done: (n) => `Calendario dei promemoria aggiornato (${n} eventi)`, failed: 'Impossibile aggiornare il calendario dei promemoria; nuovo tentativo a breve' },
  pt: { keep: 'Manter meus lembretes no meu calendário', name: 'Lembretes do calendário perpétuo', busy: 'Atualizando o calendário de lembretes…',
    done: (n) => `Calendário de lembretes atualizado (${n} eventos)`, failed: 'Não foi possível atualizar o calendário de lembretes; nova tentativa em breve' },
  es: { keep: 'Mantener mis recordatorios en mi calendario', name: 'Recordatorios del calendario perpetuo', busy: 'Actualizando el calendario de recordatorios…',
    done: (n) => `Calendario de recordatorios al día (${n} eventos)`, failed: 'No se pudo actualizar el calendario de recordatorios; se reintentará pronto' },
  nl: { keep: 'Mijn herinneringen in mijn agenda bijhouden', name: 'Herinneringen van de eeuwigdurende kalender', busy: 'Herinneringenagenda wordt bijgewerkt…',
    done: (n) => `Herinneringenagenda is bijgewerkt (${n} afspraken)`, failed: 'De herinneringenagenda kon niet worden bijgewerkt; straks opnieuw' },
};

export function remindersCalendarTexts(lang: string): RemindersCalendarTexts {
  return REMINDERS_CALENDAR_TEXTS[isLangCode(lang) ? lang : 'en'];
}
