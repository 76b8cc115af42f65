import { valueEquals } from '@/domain/equality';
import type { Duration } from '@/domain/dates';
import type { EntityId } from '@/domain/ids';
import { formatMoneyShort, type Money } from '@/domain/money';
import type { CatalogueAddOn, CatalogueService } from '@/features/catalogue';
import {
  MembershipProductAddOnItemDTO,
  MembershipProductServiceDurationItemDTO,
  MembershipProductServiceItemDTO,
  type MembershipAddOnFiltersDTO,
  type MembershipServiceFiltersDTO,
  type MembershipServiceRow,
} from './product-selection-records';

/** Money text without zero cents: $80, $62.50. */
export const formatCentsCompact = formatMoneyShort;

const MICROS_PER_MINUTE = 60_000_000;

const includesId = (ids: readonly EntityId[], id: EntityId): boolean =>
  ids.some((each) => each.equals(id));

const includesValue = <T>(values: readonly T[], value: T): boolean =>
  values.some((each) => valueEquals(each, value));

/** Inactive products stay listed only when the group already held them when the screen opened. */
export function visibleServicesOf(
  services: readonly CatalogueService[],
  initialDurationIds: readonly EntityId[],
): CatalogueService[] {
  return services.filter(
    (service) =>
      service.isActive || service.durationIds.some((id) => includesId(initialDurationIds, id)),
  );
}

export function visibleAddOnsOf(
  addOns: readonly CatalogueAddOn[],
  initialAddOnIds: readonly EntityId[],
): CatalogueAddOn[] {
  return addOns.filter((addOn) => addOn.isActive || includesId(initialAddOnIds, addOn.id));
}

function distinctValues<T>(values: readonly T[]): T[] {
  const result: T[] = [];
  for (const value of values) if (!includesValue(result, value)) result.push(value);
  return result;
}

export function categoryOptions(services: readonly CatalogueService[]): string[] {
  return distinctValues(
    services.flatMap((service) => (service.category ? [service.category.name] : [])),
  );
}

export function durationOptions(services: readonly CatalogueService[]): Duration[] {
  return distinctValues(services.flatMap((s) => s.durations.map((d) => d.duration))).sort(
    (a, b) => a.microseconds - b.microseconds,
  );
}

const byAmount = (a: Money, b: Money): number => a.amount - b.amount;

export function servicePriceOptions(services: readonly CatalogueService[]): Money[] {
  return distinctValues(services.flatMap((s) => s.durations.map((d) => d.price))).sort(byAmount);
}

export function addOnPriceOptions(addOns: readonly CatalogueAddOn[]): Money[] {
  return distinctValues(addOns.map((addOn) => addOn.price)).sort(byAmount);
}

export function durationLabel(duration: Duration, price: Money): string {
  return `${Math.trunc(duration.microseconds / MICROS_PER_MINUTE)} min / ${formatCentsCompact(price)}`;
}

const containsText = (name: string, search: string): boolean =>
  search === '' || name.toLowerCase().includes(search.toLowerCase());

/** Each listed service as its header row followed by one row per duration left by the filter. */
export function serviceRowsOf(
  services: readonly CatalogueService[],
  selectedIds: readonly EntityId[],
  filter: MembershipServiceFiltersDTO,
): MembershipServiceRow[] {
  const rows: MembershipServiceRow[] = [];
  for (const service of services) {
    if (filter.serviceCategories.length > 0) {
      if (!service.category || !filter.serviceCategories.includes(service.category.name)) continue;
    }
    if (!containsText(service.name, filter.name)) continue;
    if (filter.outcall !== null && filter.outcall !== service.isOutcall) continue;
    const durations = service.durations.filter(
      (d) =>
        (filter.durations.length === 0 || includesValue(filter.durations, d.duration)) &&
        (filter.prices.length === 0 || includesValue(filter.prices, d.price)) &&
        (!filter.onlySelected || includesId(selectedIds, d.id)),
    );
    if (durations.length === 0) continue;
    const durationRows = durations.map(
      (d) =>
        new MembershipProductServiceDurationItemDTO({
          id: d.id,
          label: durationLabel(d.duration, d.price),
          serviceName: service.name,
          selected: includesId(selectedIds, d.id),
          outcall: service.isOutcall,
          active: service.isActive,
        }),
    );
    const selectedCount = durationRows.filter((row) => row.selected).length;
    rows.push(
      new MembershipProductServiceItemDTO({
        id: service.id,
        label: service.name,
        selected: selectedCount === durationRows.length,
        outcall: service.isOutcall,
        active: service.isActive,
        partiallySelected: selectedCount > 0 && selectedCount < durationRows.length,
        durationIds: durations.map((d) => d.id),
      }),
      ...durationRows,
    );
  }
  return rows;
}

export function addOnRowsOf(
  addOns: readonly CatalogueAddOn[],
  selectedIds: readonly EntityId[],
  filter: MembershipAddOnFiltersDTO,
): MembershipProductAddOnItemDTO[] {
  const listed = filter.isEmpty
    ? addOns
    : addOns.filter(
        (addOn) =>
          (!filter.onlySelected || includesId(selectedIds, addOn.id)) &&
          containsText(addOn.name, filter.name) &&
          (filter.outcall === null || filter.outcall === addOn.isOutcall) &&
          (filter.prices.length === 0 || includesValue(filter.prices, addOn.price)),
      );
  return listed.map(
    (addOn) =>
      new MembershipProductAddOnItemDTO({
        id: addOn.id,
        label: `${addOn.name} ${formatCentsCompact(addOn.price)}`,
        outcall: addOn.isOutcall,
        selected: includesId(selectedIds, addOn.id),
        active: addOn.isActive,
      }),
  );
}
