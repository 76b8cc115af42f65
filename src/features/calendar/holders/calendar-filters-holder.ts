import type { EntityId } from '@/domain/ids';
import { readOnlyViewOf, type ReadOnlyValueStream } from '@/domain/reactive';
import type { Logger } from '@/infrastructure/services/logger';
import { StateHolder } from '@/infrastructure/state';
import type { CalendarOwners } from '../state';
import type { CalendarDataService } from './calendar-data-service';

/** The key of the filter data that holds the owners the filter panel offers. */
export const ownerFilterKey = 'owners';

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
    /** The business's staff, or the provider's businesses: the panel's owner list. */
    readonly owners: CalendarOwners | null = null,
  ) {
    super();
    if (owners !== null) {
      this.follow(owners.options$, (list) => {
        const data = new Map(this.filterDataSubject.value);
        data.set(ownerFilterKey, list as unknown as readonly Item[]);
        this.push(this.filterDataSubject, data);
        this.push(this.countSubject, list.length);
      });
    }
  }
}
