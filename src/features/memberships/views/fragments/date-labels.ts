// Dates as the memberships and intake screens label them, in the device's locale.

export const DateLabelPattern = Object.freeze({
  /** Weekday, month and day abbreviated, with the year: "Fri, Jan 1, 2027". */
  yMMMEd: 'yMMMEd',
  /** Numeric: "1/1/2027". */
  yMd: 'yMd',
  /** Full month name: "January 1, 2027". */
  yMMMMd: 'yMMMMd',
} as const);
export type DateLabelPattern = (typeof DateLabelPattern)[keyof typeof DateLabelPattern];

const options: Record<DateLabelPattern, Intl.DateTimeFormatOptions> = {
  yMMMEd: { weekday: 'short', month: 'short', day: 'numeric', year: 'numeric' },
  yMd: { year: 'numeric', month: 'numeric', day: 'numeric' },
  yMMMMd: { year: 'numeric', month: 'long', day: 'numeric' },
};

export function formatDateLabel(
  date: Date,
  pattern: DateLabelPattern,
  locale: string | undefined = undefined,
  timeZone: string | undefined = undefined,
): string {
  return new Intl.DateTimeFormat(locale, { ...options[pattern], timeZone }).format(date);
}

/** "Submitted: January 1, 2027", or "Sent: …" for a form not sent back yet. */
export function intakeSubmissionLine(
  submitted: boolean,
  date: Date,
  locale?: string,
  timeZone?: string,
): string {
  return `${submitted ? 'Submitted' : 'Sent'}: ${formatDateLabel(date, DateLabelPattern.yMMMMd, locale, timeZone)}`;
}
