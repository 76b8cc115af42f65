// Building a formatter is far slower than using one, and lists ask for the same few many times.
const formatters = new Map<string, Intl.DateTimeFormat>();

/**
 * An instant's hour and minute in the locale's own form: "2:30 PM", or "14:30" where the locale
 * writes 24-hour times. The device's locale when none is given; the device's zone when none is.
 */
export function timeOfDayText(
  instant: Date,
  { locale, timeZone }: { readonly locale?: string; readonly timeZone?: string | null } = {},
): string {
  const key = `${locale ?? ''}|${timeZone ?? ''}`;
  let format = formatters.get(key);
  if (format === undefined) {
    format = new Intl.DateTimeFormat(locale, {
      hour: 'numeric',
      minute: '2-digit',
      ...(timeZone == null ? {} : { timeZone }),
    });
    formatters.set(key, format);
  }
  // Newer Intl data puts a narrow no-break space before the day period.
  return format.format(instant).replace(/\u202f/g, ' ');
}
