// Texts of the About panel, one block per language, and the addresses it opens (settings of
// the build). A language without a block of its own shows the English block.
import type { Edition } from '../app/usermode.ts';

export interface AboutBlock {
  /** Introduction of the tw edition: three paragraphs. */
  introTw: readonly [string, string, string];
  /** Introduction of the general edition. */
  introAll: string;
  /** Introduction shared by the my, sg and jp editions. */
  introShared: string;
  featuresHeading: string;
  /** Thirteen features; those marked tw appear in the tw edition only. */
  features: readonly { text: string; tw?: true }[];
  iosHeading: string;
  iosSteps: readonly [string, string];
  website: string;
  social: string;
  closing: string;
}

/** Label of the instructions button, per language (also where the block is English). */
export const HELP_LABEL: Record<string, string> = {
  zh: '使用說明', cn: '使用说明', en: 'Instruction', fr: 'Instruction', es: 'Instrucción',
  pt: 'Instrução', it: 'istruzione', de: 'Anweisung', nl: 'Instructie', ja: '指示', ko: '지시 사항',
};

/** Settings of the build: VITE_ABOUT_WEBSITE and VITE_ABOUT_SOCIAL_<EDITION> (empty: no link). */
const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

/** Addresses opened from the About panel. */
export const ABOUT_LINKS = {
  /** Help pages shipped with each edition: one for zh and cn, one for ja, one for every other language. */
  help: { zh: 'help/zh.html', ja: 'help/ja.html', other: 'help/en.html' },
  /** The calendar's web site; by default the calendar's own start page. */
  website: env.VITE_ABOUT_WEBSITE ?? '',
  /** Social-network page per edition; editions without one show no link. */
  social: {
    tw: env.VITE_ABOUT_SOCIAL_TW, my: env.VITE_ABOUT_SOCIAL_MY, sg: env.VITE_ABOUT_SOCIAL_SG,
  } as Partial<Record<Edition, string | undefined>>,
};

/** An address of the About panel as an absolute address: relative ones lie beside the page. */
function absolute(address: string): string {
  const base = typeof document !== 'undefined' ? document.baseURI : 'http://127.0.0.1/';
  return new URL(address, base).href;
}

export function helpAddress(lang: string): string {
  if (lang === 'zh' || lang === 'cn') return absolute(ABOUT_LINKS.help.zh);
  if (lang === 'ja') return absolute(ABOUT_LINKS.help.ja);
  return absolute(ABOUT_LINKS.help.other);
}

/** The web site's address (the calendar's own start page unless the build names one). */
export function websiteAddress(): string {
  return absolute(ABOUT_LINKS.website || './');
}

const zh: AboutBlock = {
  introTw: [
    '這是一本放在手機裡的萬年曆：從1900年2月到2900年12月，每一天都能查到國曆、農曆、干支、生肖、節氣與節日。',
    '行事曆依照政府公布的放假與補班日期標示休假日，資料每年線上更新；您也可以設定自己的每週休假方式、單日的休假或上班，並加上各種提醒。',
    '拜拜、花季、觀光與活動等日曆讓您一眼看出每天的大小事；您的設定會存放在手機的行事曆中，換手機也能跟著帳號一起帶走。',
  ],
  introAll: '可自行設定上班日與休假日的萬年曆，提供提醒、系統行事曆整合，設定並可透過雲端保存。',
  introShared: '每年更新上班日與休假日的萬年曆，並提供各種提醒。',
  featuresHeading: '功能',
  features: [
    { text: '1900年至2900年的國曆與農曆對照，含干支與生肖' },
    { text: '二十四節氣與傳統節日' },
    { text: '國定假日與補班日，每年線上更新' },
    { text: '每週休假方式，可設定隔週休' },
    { text: '單日設為休假日或上班日' },
    { text: '國曆或農曆提醒：單次、每年、每月、每隔幾天、連續天數或工作日，並可選顏色' },
    { text: '顯示系統行事曆的事件，並可新增事件' },
    { text: '設定與提醒保存在系統行事曆，隨帳號同步' },
    { text: '拜拜日曆：初一、十五與神明聖誕', tw: true },
    { text: '採花賊日曆：各地花季', tw: true },
    { text: '觀光日曆：各地觀光節慶', tw: true },
    { text: '活動日曆：展覽與活動', tw: true },
    { text: '自訂日曆：自己的日期區間，可複製與貼上' },
  ],
  iosHeading: 'iPhone 與 iPad 之間同步自訂日期：',
  iosSteps: [
    '在「設定」中打開您的帳號，開啟「行事曆」的 iCloud 同步。',
    '在「設定 › 行事曆」把「預設行事曆」設為 iCloud 的行事曆，兩台裝置都照做。',
  ],
  website: '網站',
  social: '粉絲專頁',
  closing: '有任何問題或建議，歡迎到網站留言給我們。',
};

const cn: AboutBlock = {
  introTw: [
    '这是一本放在手机里的万年历：从1900年2月到2900年12月，每一天都能查到公历、农历、干支、生肖、节气与节日。',
    '日历依照政府公布的放假与补班日期标示休假日，资料每年在线更新；您也可以设定自己的每周休假方式、单日的休假或上班，并加上各种提醒。',
    '拜拜、花季、观光与活动等日历让您一眼看出每天的大小事；您的设定会存放在手机的日历中，换手机也能跟着账号一起带走。',
  ],
  introAll: '可自行设定上班日与休假日的万年历，提供提醒、系统日历整合，设定并可通过云端保存。',
  introShared: '每年更新上班日与休假日的万年历，并提供各种提醒。',
  featuresHeading: '功能',
  features: [
    { text: '1900年至2900年的公历与农历对照，含干支与生肖' },
    { text: '二十四节气与传统节日' },
    { text: '法定假日与补班日，每年在线更新' },
    { text: '每周休假方式，可设定隔周休' },
    { text: '单日设为休假日或上班日' },
    { text: '公历或农历提醒：单次、每年、每月、每隔几天、连续天数或工作日，并可选颜色' },
    { text: '显示系统日历的事件，并可新增事件' },
    { text: '设定与提醒保存在系统日历，随账号同步' },
    { text: '拜拜日历：初一、十五与神明圣诞', tw: true },
    { text: '采花贼日历：各地花季', tw: true },
    { text: '观光日历：各地观光节庆', tw: true },
    { text: '活动日历：展览与活动', tw: true },
    { text: '自定日历：自己的日期区间，可复制与粘贴' },
  ],
  iosHeading: 'iPhone 与 iPad 之间同步自定日期：',
  iosSteps: [
    '在“设置”中打开您的账号，开启“日历”的 iCloud 同步。',
    '在“设置 › 日历”把“默认日历”设为 iCloud 的日历，两台设备都照做。',
  ],
  website: '网站',
  social: '粉丝专页',
  closing: '有任何问题或建议，欢迎到网站留言给我们。',
};

const en: AboutBlock = {
  introTw: [
    'A perpetual calendar in your phone: every day from February 1900 to December 2900 with its Gregorian and lunar date, sexagenary year, zodiac animal, solar term and festivals.',
    'Rest days follow the official holidays and make-up working days, updated online every year; you can also set your own weekly rest days, turn single days into holidays or working days, and add reminders of many kinds.',
    'Worship, flower, tourism and activity calendars show what is on each day at a glance, and your settings are kept in the phone\'s calendar, so they follow your account to a new phone.',
  ],
  introAll: 'A perpetual calendar with configurable work and rest days, reminders, device-calendar integration and settings kept in the cloud.',
  introShared: 'A perpetual calendar with work and rest days updated every year, and reminders.',
  featuresHeading: 'Features',
  features: [
    { text: 'Gregorian and lunar dates from 1900 to 2900, with sexagenary year and zodiac animal' },
    { text: 'The 24 solar terms and traditional festivals' },
    { text: 'Public holidays and make-up working days, updated online every year' },
    { text: 'Weekly rest pattern, fortnightly rest days included' },
    { text: 'Single days as holidays or working days' },
    { text: 'Gregorian or lunar reminders: once, yearly, monthly, every few days, runs of calendar or working days, in colour' },
    { text: 'Events of the device calendar shown, and new events added' },
    { text: 'Settings and reminders kept in the device calendar, in step with your account' },
    { text: 'Worship calendar: the 1st and 15th of the lunar month and the deities\' days', tw: true },
    { text: 'Flower calendar: flowering seasons around the island', tw: true },
    { text: 'Tourism calendar: festivals and sightseeing events', tw: true },
    { text: 'Activity calendar: exhibitions and events', tw: true },
    { text: 'Your own calendar of date ranges, with copy and paste' },
  ],
  iosHeading: 'Keeping custom dates in step between iPhone and iPad:',
  iosSteps: [
    'In Settings, open your account and turn on iCloud sync for Calendars.',
    'In Settings › Calendar, set the Default Calendar to an iCloud calendar; do this on both devices.',
  ],
  website: 'Web site',
  social: 'Social page',
  closing: 'Questions and suggestions are welcome on our web site.',
};

const ja: AboutBlock = {
  introTw: [
    'スマートフォンの万年暦です。1900年2月から2900年12月まで、毎日の西暦・旧暦・干支・十二支・節気・祝日がわかります。',
    '休日は公式の祝日と振替出勤日に従い、毎年オンラインで更新されます。毎週の休日、1日ごとの休日や出勤日、さまざまなリマインダーも設定できます。',
    '参拝・花・観光・イベントのカレンダーで毎日の出来事がひと目でわかり、設定は端末のカレンダーに保存されるので、機種変更してもアカウントと一緒に引き継げます。',
  ],
  introAll: '稼働日と休日を自由に設定でき、リマインダー、端末カレンダーとの連携、クラウドでの設定保存を備えた万年暦です。',
  introShared: '稼働日と休日を毎年更新し、リマインダーも使える万年暦です。',
  featuresHeading: '機能',
  features: [
    { text: '1900年から2900年までの西暦と旧暦、干支と十二支' },
    { text: '二十四節気と伝統行事' },
    { text: '祝日と振替出勤日、毎年オンラインで更新' },
    { text: '毎週の休日パターン、隔週の休日にも対応' },
    { text: '1日ごとに休日または稼働日を設定' },
    { text: '西暦・旧暦のリマインダー：1回、毎年、毎月、数日ごと、連続日数や稼働日、色付き' },
    { text: '端末カレンダーの予定の表示と追加' },
    { text: '設定とリマインダーを端末カレンダーに保存し、アカウントと同期' },
    { text: '参拝カレンダー：旧暦の一日・十五日と神々の祭日', tw: true },
    { text: '花カレンダー：各地の花の季節', tw: true },
    { text: '観光カレンダー：各地の祭りと観光行事', tw: true },
    { text: 'イベントカレンダー：展示会とイベント', tw: true },
    { text: 'カスタムカレンダー：自分の期間をコピー・貼り付けで管理' },
  ],
  iosHeading: 'iPhone と iPad の間でカスタム日付を同期するには：',
  iosSteps: [
    '「設定」でアカウントを開き、「カレンダー」の iCloud 同期をオンにします。',
    '「設定 › カレンダー」で「デフォルトカレンダー」を iCloud のカレンダーにします。両方の端末で行ってください。',
  ],
  website: 'ウェブサイト',
  social: 'ソーシャルページ',
  closing: 'ご質問やご提案はウェブサイトまでお寄せください。',
};

export const ABOUT_BLOCKS: Record<string, AboutBlock> = { zh, cn, en, ja };

/** The block for a language: its own when there is one, else English. */
export function aboutBlock(lang: string): AboutBlock {
  return ABOUT_BLOCKS[lang] ?? en;
}
