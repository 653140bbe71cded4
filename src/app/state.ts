// Program-wide values. Each value has one owning module that replaces it; every other
// module only reads it. Plain data only: no DOM, so the engine and the day lookups can use it.
import { usermode, type Edition } from './usermode.ts';
import { shippedFdd } from '../days/holiday-table.data.ts';

/** The settings record (element 0 of the user date list). */
export interface Sysini {
  beginweek: number;
  sysdate: number;
  sysdate_all: number;
  odate: number | string;
  um1: string;
  hday: string;
  showlunar: boolean;
  darkmode?: number;
  fline?: number;
  lucky?: boolean;
  trans?: boolean;
  initime?: number;
}

/** A reminder row: kind, rule, remark. */
export type ReminderRow = [string, string, string];

/** Element 0 is the settings record (or, in the legacy form, a number or text); then reminder rows. */
export type UserDateList = [Sysini | number | string, ...ReminderRow[]];

/** The built-in settings record, in the field order a fresh record is written in. */
export function builtinSysini(): Sysini {
  return { beginweek: 0, sysdate: 1, sysdate_all: 1, odate: 0, um1: '0', hday: '1000001', showlunar: true };
}

export const state = {
  /** Interface language (owner: i18n). */
  lang: 'zh',
  /** Settings record in force (owner: start-up, settings panel). */
  sysini: builtinSysini() as Sysini,
  /** User date list; a single 0 until a stored list is applied (owner: start-up, settings panel). */
  userdd: [0] as unknown[],
  /** Week start in force, 0 Sunday or 1 Monday. */
  beginweek: 0,
  /** The weekly rest pattern being edited in the settings panel. */
  sysini_hday: '1000001',
  /** The edition (fixed at build) and the country override in force. */
  usermode: usermode as Edition,
  usermode1: null as string | null,
  /** Holiday tables, flat or per country (owner: start-up, update); the built-in ones as far as
   *  they were fetched when this module loaded, and all of them once start-up fetched them. */
  fdd: shippedFdd(usermode) as Record<string, unknown>,
  /** Overlay sets, filled by the overlay module at load (owner: overlays, start-up, update). */
  fdate: [] as unknown[],
  /** Custom calendar entries (owner: custom editor, start-up). */
  cusjs: [] as unknown[],
  /** Time of the last successful update (ms) and the held update record. */
  uutime: 0,
  bkuini: null as Record<string, unknown> | null,
  /** Device events of the month being drawn (owner: device calendar). */
  sysdd: [] as unknown[],
  /** Remark of the day classified last: every isholiday() overwrites it. */
  isholiday_rem: '',
  /** 1 once the shell start-up has begun. */
  readyinit: 0,
  /** Calls of init so far; only the first acts. */
  oninit: 0,
  /** Dark-mode check box state. */
  isdark: false,
};
