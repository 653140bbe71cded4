// Texts about the copy of the reminders and settings kept in the device calendar, per interface
// language: it could not be read (the device's own list is in use and its changes wait), or a
// change could not be written to it (kept on this device and written again).
import { isLangCode, type LangCode } from './lang.ts';

export interface SettingsCopyTexts {
  unread: string;
  unwritten: string;
}

export const SETTINGS_COPY_TEXTS: Record<LangCode, SettingsCopyTexts> = {
  zh: {
    unread: '無法讀取行事曆中的提醒事項與設定副本。此裝置使用自己的資料；在這裡所做的變更會保留，等行事曆再次回應時合併進副本。',
    unwritten: '提醒事項與設定無法寫入行事曆中的副本。變更保留在此裝置上，稍後會再次寫入。',
  },
  cn: {
    unread: '无法读取日历中的提醒事项与设置副本。此设备使用自己的数据；在这里所做的更改会保留，等日历再次响应时合并进副本。',
    unwritten: '提醒事项与设置无法写入日历中的副本。更改保留在此设备上，稍后会再次写入。',
  },
  en: {
    unread: 'The copy of the reminders and settings in the calendar could not be read. This device uses its own; changes made here are kept and merged into the copy when the calendar answers again.',
    unwritten: 'The reminders and settings could not be written to the copy in the calendar. The change is kept on this device and will be written again.',
  },
  ja: {
    unread: 'カレンダー内のリマインダーと設定のコピーを読み取れませんでした。この端末のデータを使用しています。ここでの変更は保持され、カレンダーが再び応答したときにコピーへ統合されます。',
    unwritten: 'リマインダーと設定をカレンダー内のコピーに書き込めませんでした。変更はこの端末に保持され、あとで再び書き込まれます。',
  },
  ko: {
    unread: '캘린더에 있는 알림과 설정의 사본을 읽을 수 없습니다. 이 기기는 자체 데이터를 사용하며, 여기서 한 변경은 보관되었다가 캘린더가 다시 응답하면 사본에 병합됩니다.',
    unwritten: '알림과 설정을 캘린더의 사본에 쓸 수 없습니다. 변경 내용은 이 기기에 보관되며 나중에 다시 씁니다.',
  },
  fr: {
    unread: 'La copie des rappels et des réglages dans le calendrier n’a pas pu être lue. Cet appareil utilise les siens ; les modifications faites ici sont gardées et fusionnées dans la copie quand le calendrier répondra de nouveau.',
    unwritten: 'Les rappels et les réglages n’ont pas pu être écrits dans la copie du calendrier. La modification est gardée sur cet appareil et sera écrite de nouveau.',
  },
  de: {
    unread: 'Die Kopie der Erinnerungen und Einstellungen im Kalender konnte nicht gelesen werden. Dieses Gerät verwendet seine eigenen; hier vorgenommene Änderungen bleiben erhalten und werden in die Kopie übernommen, sobald der Kalender wieder antwortet.',
    unwritten: 'Die Erinnerungen und Einstellungen konnten nicht in die Kopie im Kalender geschrieben werden. Die Änderung bleibt auf diesem Gerät und wird erneut geschrieben.',
  },
  it: {
    unread: 'Non è stato possibile leggere la copia dei promemoria e delle impostazioni nel calendario. Questo dispositivo usa i propri; le modifiche fatte qui vengono conservate e unite alla copia quando il calendario risponde di nuovo.',
    unwritten: 'Non è stato possibile scrivere i promemoria e le impostazioni nella copia del calendario. La modifica resta su questo dispositivo e verrà scritta di nuovo.',
  },
  pt: {
    unread: 'Não foi possível ler a cópia dos lembretes e das definições no calendário. Este dispositivo usa os seus; as alterações feitas aqui são guardadas e juntadas à cópia quando o calendário voltar a responder.',
    unwritten: 'Não foi possível gravar os lembretes e as definições na cópia do calendário. A alteração fica guardada neste dispositivo e será gravada novamente.',
  },
  es: {
    unread: 'No se pudo leer la copia de los recordatorios y ajustes del calendario. Este dispositivo usa los suyos; los cambios hechos aquí se guardan y se combinan con la copia cuando el calendario vuelva a responder.',
    unwritten: 'No se pudieron escribir los recordatorios y ajustes en la copia del calendario. El cambio se guarda en este dispositivo y se escribirá de nuevo.',
  },
  nl: {
    unread: 'De kopie van de herinneringen en instellingen in de agenda kon niet worden gelezen. Dit apparaat gebruikt de eigen gegevens; wijzigingen die hier worden gemaakt blijven bewaard en worden in de kopie samengevoegd zodra de agenda weer antwoordt.',
    unwritten: 'De herinneringen en instellingen konden niet in de kopie in de agenda worden geschreven. De wijziging blijft op dit apparaat bewaard en wordt opnieuw geschreven.',
  },
};

export function settingsCopyTexts(lang: string): SettingsCopyTexts {
  return SETTINGS_COPY_TEXTS[isLangCode(lang) ? lang : 'en'];
}
