import { recordSchema, ValueRecord } from '@/domain/equality';

/** What the business calendar opens "Add Availability" with: the time it starts at. */
export class AvailabilityCreateExtra extends ValueRecord {
  static override readonly schema = recordSchema('AvailabilityCreateExtra', { startDate: 'value' });

  constructor(readonly startDate: Date) {
    super();
  }
}

/** The create routes' argument; its start is none when the route is opened without one. */
export class AvailabilityCreateArgs extends ValueRecord {
  static override readonly schema = recordSchema('AvailabilityCreateArgs', { startDate: 'value' });

  static readonly empty = new AvailabilityCreateArgs(null);

  constructor(readonly startDate: Date | null) {
    super();
  }

  /** The route's extra: the calendar's record, or the plain start the calendars hand over. */
  static fromExtra(extra: unknown): AvailabilityCreateArgs {
    if (extra instanceof AvailabilityCreateArgs) return extra;
    if (extra instanceof AvailabilityCreateExtra)
      return new AvailabilityCreateArgs(extra.startDate);
    if (extra instanceof Date && !Number.isNaN(extra.getTime())) {
      return new AvailabilityCreateArgs(extra);
    }
    return AvailabilityCreateArgs.empty;
  }
}
