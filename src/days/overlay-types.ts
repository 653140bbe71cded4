// The shape of an overlay set, shared by the shipped sets and the lookups over them.

/** One date range of an overlay set. */
export interface OtherCalendarEntry {
  /** MMDD (every year) or YYYYMMDD (that date only); its length decides how days are matched. */
  begin: string;
  /** Last day, included; same form as `begin`. */
  end: string;
  /** Markup fragment; Chinese and last fallback. */
  title: string;
  /** Own colour (#rrggbb): shading of the cell and background of the marker. */
  color?: string;
  /** Marker colour, default "#f00". */
  pcolor?: string;
  /** Marker, default "◆". */
  picon?: string;
  /** Title in another interface language (title_en, title_ja, ...). */
  [lang: `title_${string}`]: string | undefined;
}

/** One overlay set of the list `fdate`. */
export interface OtherCalendar {
  name: string;
  /** Cell shading where no matching entry has its own colour; background of the detail box. */
  color: string;
  /** Text colour of the shaded grid label and of the detail box. */
  tcolor?: string;
  /** Offered in the choice list. */
  show: boolean;
  date: OtherCalendarEntry[];
  /** Name in another interface language (name_en, name_ja, ...). */
  [lang: `name_${string}`]: string | undefined;
}
