import type { EntityId } from '@/domain/ids';
import { readOnlyViewOf, type ReadOnlyValueStream } from '@/domain/reactive';
import type { Logger } from '@/infrastructure/services/logger';
import { StateHolder } from '@/infrastructure/state';
import type { CalendarDataService } from './calendar-data-service';

/** Filter items by their key. */
export type CalendarFilterData<Item = unknown> = ReadonlyMap<string, readonly Item[]>;

/** The filter data of a business calendar, or of the provider's own when there is no business. */
export class CalendarFiltersHolder<Item = unknown> extends StateHolder {
  static readonly typeName = 'CalendarFiltersHolder';

  protected readonly filterDataSubject = this.valueSubject<CalendarFilterData<Item>>(new Map());
  protected readonly countSubject = this.valueSubject(0);
  readonly filterData: ReadOnlyValueStream<CalendarFilterData<Item>> = readOnlyViewOf(
    this.filterDataSubject,
  );
  readonly count: ReadOnlyValueStream<number> = readOnlyViewOf(this.countSubject);

  constructor(
    readonly businessId: EntityId | null,
    readonly calendarData: CalendarDataService,
    readonly logger: Logger,
  ) {
    super();
  }
}
