// The English patterns "E" and "MMM": these abbreviations whatever the interface language.
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

/** The local weekday of `at` as "E" in "en" formats it: Mon to Sun. */
export function formatWeekday(at: Date): string {
  return WEEKDAYS[at.getDay()];
}

/** The local month of `at` as "MMM" in "en" formats it: Jan to Dec. */
export function formatMonth(at: Date): string {
  return MONTHS[at.getMonth()];
}

/** The local day of the month, two digits. */
export function formatDayOfMonth(at: Date): string {
  return String(at.getDate()).padStart(2, '0');
}

const DAY_ABBREVIATIONS = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'] as const;
const MONTH_ABBREVIATIONS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'] as const;
export type DayAbbreviation = (typeof DAY_ABBREVIATIONS)[number];
export type MonthAbbreviation = (typeof MONTH_ABBREVIATIONS)[number];

export function isDayAbbreviation(text: string): text is DayAbbreviation {
  return (DAY_ABBREVIATIONS as readonly string[]).includes(text);
}

export function isMonthAbbreviation(text: string): text is MonthAbbreviation {
  return (MONTH_ABBREVIATIONS as readonly string[]).includes(text);
}
