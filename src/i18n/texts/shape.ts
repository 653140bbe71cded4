// The shape of one language's interface texts. Each language's data module has no imports, so
// that it is a part of its own that nothing else has to come with.

/** Texts that only assistive technology hears (screen readers, voice control): the names of the
 *  title bar's buttons, of the dialogs and of controls that show no text of their own, and the
 *  parts of a day's spoken name. Set as plain text. */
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

/** Everything the interface says in one language. */
export interface LangTexts {
  /** Translation key (the Traditional Chinese phrase) -> text; "<br>" inside a text is a line
   *  break, and an empty text makes the lookup yield the key. The custom calendar's name is
   *  added from the program's own table when the texts come. */
  lt: Readonly<Record<string, string>>;
  a11y: A11yTexts;
  /** Weekday names from Sunday (0) to Saturday (6), with Sunday once more at index 7, so that
   *  a week that starts on Monday reads indices 1 to 7: short (grid header) and full. */
  week: readonly string[];
  weekfull: readonly string[];
  /** Month names, January first, of a language that writes them (others take English). */
  month?: readonly string[];
}
