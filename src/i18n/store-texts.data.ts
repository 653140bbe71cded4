// Texts about the stored documents per interface language: a document that could not be
// stored, a damaged document that was read in part and kept aside. `{file}` is the document's
// name, `{what}` what it holds, `{copy}` the name of the copy kept aside.
import { isLangCode, type LangCode } from './lang.ts';

export interface StoreTexts {
  /** What each document holds, as the messages name it. */
  what: { userdate: string; cus: string; flang: string; uini: string };
  /** A write that failed; the change stays in force and is written again. */
  failed: string;
  /** A document read in part at start-up; the original is kept before it is replaced. */
  damaged: string;
  /** A damaged document kept aside under another name. */
  kept: string;
}

export const STORE_TEXTS: Record<LangCode, StoreTexts> = {
  zh: {
    what: { userdate: '提醒事項與設定', cus: '自訂日曆', flang: '語言設定', uini: '更新資料' },
    failed: '{what}無法儲存（"{file}"）。變更仍然有效，稍後會再次儲存。',
    damaged: '"{file}"有部分內容無法讀取；目前使用可讀取的部分，原檔案在被取代前會另外保留。',
    kept: '已將損壞的"{file}"保留為"{copy}"。',
  },
  cn: {
    what: { userdate: '提醒事项与设置', cus: '自定义日历', flang: '语言设置', uini: '更新数据' },
    failed: '{what}无法保存（"{file}"）。更改仍然有效，稍后会再次保存。',
    damaged: '"{file}"有部分内容无法读取；目前使用可读取的部分，原文件在被替换前会另外保留。',
    kept: '已将损坏的"{file}"保留为"{copy}"。',
  },
  en: {
    what: { userdate: 'The reminders and settings', cus: 'The custom calendar', flang: 'The language choice', uini: 'The update data' },
    failed: '{what} could not be stored ("{file}"). The change stays in force and will be stored again.',
    damaged: 'Part of "{file}" could not be read; what could be read is in use, and the original is kept aside before it is replaced.',
    kept: 'The damaged "{file}" was kept as "{copy}".',
  },
  ja: {
    what: { userdate: 'リマインダーと設定', cus: 'カスタムカレンダー', flang: '言語の設定', uini: '更新データ' },
    failed: '{what}を保存できませんでした（"{file}"）。変更は有効なままで、あとで再び保存されます。',
    damaged: '"{file}"の一部を読み取れませんでした。読み取れた部分を使用しています。元のファイルは置き換える前に別に保管されます。',
    kept: '破損した"{file}"を"{copy}"として保管しました。',
  },
  ko: {
    what: { userdate: '알림과 설정', cus: '사용자 달력', flang: '언어 설정', uini: '업데이트 데이터' },
    failed: '{what}을(를) 저장하지 못했습니다("{file}"). 변경 사항은 그대로 적용되며 다시 저장됩니다.',
    damaged: '"{file}"의 일부를 읽을 수 없습니다. 읽은 부분을 사용하며, 원본은 바꾸기 전에 따로 보관됩니다.',
    kept: '손상된 "{file}"을(를) "{copy}"(으)로 보관했습니다.',
  },
  fr: {
    what: { userdate: 'Les rappels et réglages', cus: 'Le calendrier personnalisé', flang: 'Le choix de la langue', uini: 'Les données de mise à jour' },
    failed: '{what} n’ont pas pu être enregistrés (« {file} »). La modification reste en vigueur et sera enregistrée de nouveau.',
    damaged: 'Une partie de « {file} » n’a pas pu être lue ; ce qui a pu l’être est utilisé, et l’original est conservé à part avant d’être remplacé.',
    kept: 'Le fichier endommagé « {file} » a été conservé sous « {copy} ».',
  },
  de: {
    what: { userdate: 'Die Erinnerungen und Einstellungen', cus: 'Der eigene Kalender', flang: 'Die Sprachwahl', uini: 'Die Aktualisierungsdaten' },
    failed: '{what} konnten nicht gespeichert werden („{file}“). Die Änderung bleibt in Kraft und wird erneut gespeichert.',
    damaged: 'Ein Teil von „{file}“ konnte nicht gelesen werden; das Lesbare wird verwendet, und das Original wird vor dem Ersetzen aufbewahrt.',
    kept: 'Die beschädigte Datei „{file}“ wurde als „{copy}“ aufbewahrt.',
  },
  it: {
    what: { userdate: 'I promemoria e le impostazioni', cus: 'Il calendario personalizzato', flang: 'La scelta della lingua', uini: 'I dati di aggiornamento' },
    failed: '{what} non sono stati salvati («{file}»). La modifica resta in vigore e verrà salvata di nuovo.',
    damaged: 'Una parte di «{file}» non è leggibile; si usa ciò che è stato letto, e l’originale viene conservato a parte prima di essere sostituito.',
    kept: 'Il file danneggiato «{file}» è stato conservato come «{copy}».',
  },
  pt: {
    what: { userdate: 'Os lembretes e as definições', cus: 'O calendário personalizado', flang: 'A escolha do idioma', uini: 'Os dados de atualização' },
    failed: '{what} não puderam ser guardados («{file}»). A alteração continua em vigor e será guardada de novo.',
    damaged: 'Parte de «{file}» não pôde ser lida; o que foi lido está em uso, e o original é guardado à parte antes de ser substituído.',
    kept: 'O ficheiro danificado «{file}» foi guardado como «{copy}».',
  },
  es: {
    what: { userdate: 'Los recordatorios y ajustes', cus: 'El calendario personalizado', flang: 'La elección de idioma', uini: 'Los datos de actualización' },
    failed: '{what} no se pudieron guardar («{file}»). El cambio sigue vigente y se guardará de nuevo.',
    damaged: 'Parte de «{file}» no se pudo leer; se usa lo que se leyó, y el original se guarda aparte antes de reemplazarlo.',
    kept: 'El archivo dañado «{file}» se guardó como «{copy}».',
  },
  nl: {
    what: { userdate: 'De herinneringen en instellingen', cus: 'De eigen kalender', flang: 'De taalkeuze', uini: 'De updategegevens' },
    failed: '{what} konden niet worden opgeslagen ("{file}"). De wijziging blijft van kracht en wordt opnieuw opgeslagen.',
    damaged: 'Een deel van "{file}" kon niet worden gelezen; wat gelezen kon worden is in gebruik, en het origineel wordt apart bewaard voordat het wordt vervangen.',
    kept: 'Het beschadigde "{file}" is bewaard als "{copy}".',
  },
};

/** The texts of a language; a code outside the eleven gets English. */
export function storeTexts(lang: string): StoreTexts {
  return STORE_TEXTS[isLangCode(lang) ? lang : 'en'];
}

/** A text with its `{name}` places filled in. */
export function fillText(text: string, values: Record<string, string>): string {
  return text.replace(/\{(\w+)\}/g, (m, k: string) => values[k] ?? m);
}
