import { BehaviorSubject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { EntityId } from '@/domain/ids';
import type { AssigneeFilterDTO } from '../model/scheduling-records';
import { CalendarFiltersHolder, ownerFilterKey } from './calendar-filters-holder';
import type { CalendarDataService } from './calendar-data-service';

const quiet = { log: vi.fn() } as never;
const data = {} as CalendarDataService;
const owner = (id: string) => ({ id: EntityId.of(id) }) as unknown as AssigneeFilterDTO;

describe('CalendarFiltersHolder', () => {
  it('keeps the owners the panel offers under their key, and their count', () => {
    const options$ = new BehaviorSubject<readonly AssigneeFilterDTO[]>([owner('1'), owner('2')]);
    const holder = new CalendarFiltersHolder(EntityId.of('1'), data, quiet, {
      options$,
      reload: async () => undefined,
    });
    expect(holder.filterData.value.get(ownerFilterKey)).toEqual([owner('1'), owner('2')]);
    expect(holder.count.value).toBe(2);

    options$.next([owner('3')]);
    expect(holder.filterData.value.get(ownerFilterKey)).toEqual([owner('3')]);
    expect(holder.count.value).toBe(1);
    holder.dispose();
    expect(() => options$.next([])).not.toThrow();
  });

  it('holds nothing without owners', () => {
    const holder = new CalendarFiltersHolder(null, data, quiet);
    expect(holder.filterData.value.size).toBe(0);
    expect(holder.owners).toBeNull();
  });
});
