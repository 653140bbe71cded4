// Built-in festival rule lists of every edition. Rule form: a head (MMDD, 20NN for a solar
// term, MMWD for a weekday rule, MMDD for a lunar date), one marker character (blank, "*" public
// holiday, "+" partial holiday) and the name; bilingual names are "native^^English".
import type { FestivalRules } from './types.ts';
import type { Edition } from '../app/usermode.ts';

type Pair = readonly [rule: string, english: string];

// The Taiwan lists: the plain rule and the English name the tw edition appends after "^^".
const TW_SOLAR: readonly Pair[] = [
  ['0101*元旦', "New Year's Day"],
  ['0214 情人節', "Valentine's Day"],
  ['0228*和平日', 'Peace Memorial Day'],
  ['0308 婦女節', "International Women's Day"],
  ['0312 植樹節', 'Arbor Day'],
  ['0329 青年節', 'Youth Day'],
  ['0401 愚人節', "April Fools' Day"],
  ['0501+勞動節', 'Labor Day'],
  ['0404 兒童節', "Children's Day"],
  ['2006 清明節', 'Tomb Sweeping Day'],
  ['0808 父親節', "Father's Day"],
  ['0903+軍人節', 'Armed Forces Day'],
  ['0928 教師節', "Teacher's Day"],
  ['1010*國慶日', 'National Day'],
  ['1031 萬聖節', 'Halloween'],
  ['1224 平安夜', 'Christmas eve'],
  ['1225 聖誕節', 'Christmas'],
];

const TW_LUNAR: readonly Pair[] = [
  ['0101*春節', "Chinese New Year's Day"],
  ['0102*回娘家', "Chinese New Year's Holiday"],
  ['0103*初三', "Chinese New Year's Holiday"],
  ['0104*初四', "Chinese New Year's Holiday"],
  ['0105 開市', 'Kick off Day'],
  ['0115 元宵節', 'Lantern Festival'],
  ['0505*端午節', 'Dragon Boat Festival'],
  ['0707 七夕', 'Qixi Festival'],
  ['0715 中元節', 'Hungry Ghost Festival'],
  ['0815*中秋節', 'Mid-Autumn Festival'],
  ['0909 重陽節', 'Double Ninth Festival'],
  ['1216 尾牙', 'Year-end Party'],
  ['0100*除夕', "Chinese New Year's Eve"],
];

const TW_WEEKDAY: readonly Pair[] = [['0520 母親節', "Mother's Day"]];

const plain = (pairs: readonly Pair[]) => pairs.map(([rule]) => rule);
const bilingual = (pairs: readonly Pair[]) => pairs.map(([rule, en]) => `${rule}^^${en}`);

const MY: FestivalRules = [
  [
    "0101*元旦^^New Year's Day",
    '0501*劳动节^^Labour Day',
    '0831*独立日^^National Day',
    '0916*马来西亚日^^Malaysia Day',
    '1225*圣诞节^^Christmas',
  ],
  [
    '0101*农历新年^^Chinese New Year',
    '0102*农历新年第二天^^Chinese New Year 2nd day',
    '0415*卫塞节^^Wesak Day',
    '0115 元宵节^^Lantern Festival',
    '0815 中秋节^^Mid-Autumn Festival',
  ],
  ["0520 母亲节^^Mother's Day", "0630 父亲节^^Father's Day"],
];

const SG: FestivalRules = [
  [
    "0101*元旦^^New Year's Day",
    '0501*劳动节^^Labour Day',
    '0809*国庆日^^National Day',
    '1225*圣诞节^^Christmas',
    "0214 情人节^^Valentine's Day",
    '0215 全民防卫日^^Total Defence Day',
    "0308 国际妇女节^^Women's Day",
    '0701 武装部队日^^Armed Forces Day',
    '0721 种族和谐日^^Racial Harmony Day',
  ],
  [
    '0101*农历新年^^Chinese New Year',
    '0102*农历新年第二天^^Chinese New Year 2nd day',
    '0415*卫塞节^^Wesak Day',
    '0115 元宵节^^Lantern Festival',
    '0505 端午节^^Dragon Boat Festival',
    '0715 中元节^^Hungry Ghost Festival',
    '0815 中秋节^^Mid-Autumn Festival',
  ],
  ["0520 母亲节^^Mother's Day", "0630 父亲节^^Father's Day"],
];

const JP: FestivalRules = [
  [
    "0101*元旦^^New Year's Day",
    '0211*建国記念の日^^National Foundation Day',
    '0429*昭和の日^^Showa Day',
    "0430*休日^^People's Holiday",
    '0503*憲法記念日^^Constitution Day',
    '0504*みどりの日^^Greenery Day',
    '0505*こどもの日^^Children\u2019s Day',
    '0811*山の日^^Mountain Day',
    '1103*文化の日^^Culture Day',
    '1123*勤労感謝の日^^Labor Thanksgiving Day',
  ],
  [],
  [
    '0121*成人の日^^Coming-of-Age Day',
    '0731*海の日^^Marine Day',
    '0931*敬老の日^^Respect-for-the-Aged Day',
    '1021*体育の日^^Health and Sports Day',
  ],
];

const copy = (t: FestivalRules): FestivalRules => [[...t[0]], [...t[1]], [...t[2]]];

/** The rules in force before any edition set-up: the Taiwan rules without English names. */
export function defaultFestivals(): FestivalRules {
  return [plain(TW_SOLAR), plain(TW_LUNAR), plain(TW_WEEKDAY)];
}

/** A fresh copy of the built-in lists of an edition ("all": three empty lists). */
export function editionFestivals(edition: Edition | string): FestivalRules {
  switch (edition) {
    case 'tw':
      return [bilingual(TW_SOLAR), bilingual(TW_LUNAR), bilingual(TW_WEEKDAY)];
    case 'my':
      return copy(MY);
    case 'sg':
      return copy(SG);
    case 'jp':
      return copy(JP);
    default:
      return [[], [], []];
  }
}

/** The languages that show the native half of the built-in bilingual names. */
export const BUILTIN_LANGF: readonly string[] = ['zh', 'cn', 'ja'];
