import { field, record } from '@/domain/equality';

/** What the business calendar opens "Add Availability" with: the time it starts at. */
export class AvailabilityCreateExtra extends record('AvailabilityCreateExtra', {
  startDate: field<Date>(),
}) {}

/** The create route's address key of the start it opened at. */
export const AvailabilityCreateQueryKey = { start: 'start' } as const;

export function availabilityCreateQuery(start: Date): Record<string, string> {
  return { [AvailabilityCreateQueryKey.start]: start.toISOString() };
}

/** The create routes' argument; its start is none when the route is opened without one. */
export class AvailabilityCreateArgs extends record('AvailabilityCreateArgs', {
  startDate: field<Date | null>(),
}) {
  static readonly empty = new AvailabilityCreateArgs({ startDate: null });

  /** The route's extra: the calendar's record, or the plain start the calendars hand over. */
  static fromExtra(extra: unknown): AvailabilityCreateArgs {
    if (extra instanceof AvailabilityCreateArgs) return extra;
    if (extra instanceof AvailabilityCreateExtra)
      return new AvailabilityCreateArgs({ startDate: extra.startDate });
    if (extra instanceof Date && !Number.isNaN(extra.getTime())) {
      return new AvailabilityCreateArgs({ startDate: extra });
    }
    return AvailabilityCreateArgs.empty;
  }

  /** The extra when the route has one; after a reload, the start its address keeps. */
  static fromRoute(
    extra: unknown,
    query: Readonly<Record<string, string>>,
  ): AvailabilityCreateArgs {
    const fromExtra = AvailabilityCreateArgs.fromExtra(extra);
    if (fromExtra.startDate !== null) return fromExtra;
    const text = query[AvailabilityCreateQueryKey.start];
    const start = text === undefined ? null : new Date(text);
    return start === null || Number.isNaN(start.getTime())
      ? AvailabilityCreateArgs.empty
      : new AvailabilityCreateArgs({ startDate: start });
  }
}
