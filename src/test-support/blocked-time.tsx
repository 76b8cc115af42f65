// Shared by the blocked-time tests: a small repeat-rule stand-in, owner lists read from the
// stand-in service, and an app around one screen.
import { renderRoutedScreen } from '@/test-support/routed-screen';
import { BehaviorSubject } from 'rxjs';
import { CalendarDate } from '@/domain/dates';
import { recordSchema, ValueRecord } from '@/domain/equality';
import { EntityId } from '@/domain/ids';
import { StaffRepository } from '@/features/business/data';
import { Business } from '@/features/business/model';
import { BusinessListHolder, StaffListHolder } from '@/features/business/state';
import { bind } from '@/infrastructure/container';
import { ScreenRoute, type AppNavigator, type RouteState } from '@/infrastructure/navigation';
import type { ApiClient } from '@/infrastructure/services/api';
import { AppEventBus } from '@/infrastructure/services/events';
import { Logger, type LogOptions } from '@/infrastructure/services/logger';
import type { ReactNode } from 'react';
import {
  RecurringRuleText,
  type RecurrenceEditorValue,
  type RecurringSettingsValue,
} from '@/features/blocked-time/model/recurring-settings';
import type { BookingsListSource } from '@/features/blocked-time/data/blocked-time-overlap-check';
import { BlockedTimeService } from '@/features/blocked-time/data/blocked-time-service';
import {
  BlockedTimeRepeatRules,
  type MonthlyPatternChoices,
  type RepeatFrequency,
} from '@/features/blocked-time/model/repeat-rules';

/** The repeat editor's value as the fake rules keep it. */
export class FakeRepeat extends ValueRecord {
  static override readonly schema = recordSchema('FakeRepeat', {
    startDate: 'value',
    until: 'value',
    count: 'value',
    interval: 'value',
    frequency: 'value',
    byWeekday: 'value',
    lastDay: 'value',
  });

  constructor(
    readonly startDate: CalendarDate,
    readonly until: CalendarDate | null,
    readonly count: number | null,
    readonly interval: number,
    readonly frequency: RepeatFrequency,
    readonly byWeekday = true,
    readonly lastDay = false,
  ) {
    super();
  }

  copy(changes: Partial<FakeRepeat>): FakeRepeat {
    const next = { ...this, ...changes };
    return new FakeRepeat(
      next.startDate,
      next.until,
      next.count,
      next.interval,
      next.frequency,
      next.byWeekday,
      next.lastDay,
    );
  }
}

const ruleFrequency: Record<RepeatFrequency, string> = {
  daily: 'DAILY',
  weekly: 'WEEKLY',
  monthly: 'MONTHLY',
};

function asRepeat(value: RecurrenceEditorValue): FakeRepeat {
  if (!(value instanceof FakeRepeat)) throw new TypeError('Not a FakeRepeat');
  return value;
}

function ruleText(repeat: FakeRepeat, until: Date | null): string {
  const parts = [`FREQ=${ruleFrequency[repeat.frequency]}`, `INTERVAL=${repeat.interval}`];
  if (repeat.count !== null) parts.push(`COUNT=${repeat.count}`);
  else if (until !== null) {
    parts.push(`UNTIL=${until.toISOString().replace(/[-:]/g, '').slice(0, 15)}Z`);
  }
  return parts.join(';');
}

/** Daily and weekly rules with a count or an end date, enough for the form's flows. */
export const fakeRepeatRules: BlockedTimeRepeatRules = {
  settingsFromRecurrence(recurrence: RecurringSettingsValue) {
    const start = (recurrence as RecurringRuleText).startDate;
    const parts = new Map(
      recurrence.rruleText.split(';').map((part) => part.split('=') as [string, string]),
    );
    const frequency = (Object.keys(ruleFrequency) as RepeatFrequency[]).find(
      (each) => ruleFrequency[each] === parts.get('FREQ'),
    );
    const count = parts.get('COUNT');
    return new FakeRepeat(
      start,
      null,
      count === undefined ? null : Number(count),
      Number(parts.get('INTERVAL') ?? 1),
      frequency ?? 'weekly',
    );
  },
  newRecurrence(settings, until) {
    const repeat = asRepeat(settings);
    return new RecurringRuleText({
      id: null,
      startDate: repeat.startDate,
      rruleText: ruleText(repeat, until),
    });
  },
  updateRecurrence(current, settings, until) {
    const repeat = asRepeat(settings);
    return new RecurringRuleText({
      id: current.id,
      startDate: repeat.startDate,
      rruleText: ruleText(repeat, until),
    });
  },
  untilDate: (settings) => asRepeat(settings).until,
  startDateOf: (settings) => asRepeat(settings).startDate,
  withStartDate: (settings, date) => asRepeat(settings).copy({ startDate: date }),
  problem(settings) {
    const repeat = asRepeat(settings);
    return repeat.until !== null && repeat.until.compareTo(repeat.startDate) < 0
      ? 'Recurring end date should be after event date'
      : null;
  },
  fieldErrors(settings) {
    const problem = fakeRepeatRules.problem(settings);
    return new Map(problem === null ? [] : [['endDate', problem] as const]);
  },
  describe: (settings) => `Every ${asRepeat(settings).interval} ${asRepeat(settings).frequency}`,
  defaultSettings: (startDate) => new FakeRepeat(startDate, null, 4, 1, 'weekly'),
  frequencyOf: (settings) => asRepeat(settings).frequency,
  withFrequency: (settings, frequency) => asRepeat(settings).copy({ frequency }),
  intervalOf: (settings) => asRepeat(settings).interval,
  withInterval: (settings, interval) => asRepeat(settings).copy({ interval: interval ?? 0 }),
  countOf: (settings) => asRepeat(settings).count,
  withCount: (settings, count) => asRepeat(settings).copy({ count, until: null }),
  withEndDate: (settings, until) => asRepeat(settings).copy({ until, count: null }),
  monthlyPatterns(settings): MonthlyPatternChoices | null {
    const repeat = asRepeat(settings);
    if (repeat.frequency !== 'monthly') return null;
    return {
      options: [
        { pattern: 'byDay', label: 'On the same day' },
        { pattern: 'byWeekday', label: 'On the same weekday' },
        { pattern: 'byLastWeekday', label: 'On the last weekday' },
      ],
      selected: repeat.byWeekday ? (repeat.lastDay ? 'byLastWeekday' : 'byWeekday') : 'byDay',
    };
  },
  withMonthlyFields: (settings, { fromEnd, byWeekday }) =>
    asRepeat(settings).copy({ lastDay: fromEnd, byWeekday }),
  occurrenceDays(value) {
    const repeat = asRepeat(value);
    const step = repeat.frequency === 'daily' ? 1 : 7;
    return Array.from({ length: repeat.count ?? 1 }, (_, index) => {
      const day = repeat.startDate.atTime();
      day.setDate(day.getDate() + index * step * repeat.interval);
      return CalendarDate.fromDateTime(day);
    });
  },
  settingsId: () => null,
};

/** The fake rules, noting the zone each saved repeat's end is read in. */
export function zoneRecordingRepeatRules(): {
  rules: BlockedTimeRepeatRules;
  zones: unknown[];
} {
  const zones: unknown[] = [];
  const rules = {
    ...fakeRepeatRules,
    settingsFromRecurrence: (recurrence: RecurringSettingsValue, zone?: string | null) => {
      zones.push(zone);
      return fakeRepeatRules.settingsFromRecurrence(recurrence);
    },
  };
  return { rules, zones };
}

export const demoBusinessId = EntityId.of('1');

export function demoBusiness({ scheduling = true } = {}): Business {
  return Business.fromJson({
    id: 1,
    business_name: 'Willow &amp; Stone Bodywork',
    country: 'US',
    timezone: 'America/Los_Angeles',
    permissions: { can_access_scheduling: scheduling },
    user: { id: 1, email: 'demo@velloria.test', first_name: 'Avery', last_name: 'Lindqvist' },
  });
}

/** The signed-in provider's businesses, set by the test. */
export class FakeBusinessList {
  readonly subject: BehaviorSubject<readonly Business[] | null | Error>;
  readonly businesses$;

  constructor(businesses: readonly Business[] | Error = [demoBusiness()]) {
    this.subject = new BehaviorSubject<readonly Business[] | null | Error>(businesses);
    this.businesses$ = this.subject.asObservable();
  }
}

/** The tests make their client on the stand-in's host with a fresh token. */
export type ClientFactory = () => ApiClient;

export function serviceOn(client: ClientFactory, events = new AppEventBus()): BlockedTimeService {
  return new BlockedTimeService(client(), events);
}

/** The demo business's staff, read from the stand-in. */
export class StandInStaffList extends StaffListHolder {
  constructor(client: ClientFactory) {
    super(new QuietLogger(), new StaffRepository(client()), demoBusinessId);
  }
}

export const noBookings: BookingsListSource = { fetchBookingsList: async () => [] };

/** The demo business's form over [service], with the fake repeat rules. */
export function businessFormDepsOn(service: BlockedTimeService, bookings = noBookings) {
  return {
    service,
    bookings,
    rules: fakeRepeatRules,
    businesses: new FakeBusinessList(),
    businessId: demoBusinessId,
  };
}

export class QuietLogger extends Logger {
  readonly records: Array<{ message: unknown } & LogOptions> = [];

  log(message: unknown, _stackTrace?: unknown, options: LogOptions = {}): void {
    this.records.push({ message, ...options });
  }
}

/** One screen at "/" plus named stand-ins for the routes it opens; each shows its name. */
export function renderScreen(
  screen: ReactNode,
  {
    businessList = new FakeBusinessList(),
    otherRoutes = {},
  }: {
    businessList?: FakeBusinessList;
    /** Route name to its path pattern. */
    otherRoutes?: Record<string, string>;
  } = {},
) {
  const logger = new QuietLogger();
  const extras: Record<string, unknown> = {};
  const app = renderRoutedScreen({
    screen,
    logger,
    routes: Object.entries(otherRoutes).map(
      ([name, path]) =>
        new ScreenRoute({
          path,
          name,
          builder: (state: RouteState) => {
            extras[name] = state.extra;
            return <h1>{name}</h1>;
          },
        }),
    ),
    bindings: [
      bind(BlockedTimeRepeatRules, () => fakeRepeatRules, { permanent: true }),
      bind(BusinessListHolder, () => businessList as unknown as BusinessListHolder, {
        permanent: true,
      }),
    ],
  });
  return {
    ...app.view,
    logger,
    extras,
    get navigator(): AppNavigator {
      return app.navigator;
    },
  };
}
