import type { EntityId } from '@/domain/ids';
import {
  MembershipProductServiceItemDTO,
  type MembershipProductAddOnItemDTO,
  type MembershipServiceRow,
} from './product-selection-records';

// What "Select All" and a tapped row make of a selection, from the rows as they are listed.

const without = (selected: readonly EntityId[], ids: readonly EntityId[]): EntityId[] =>
  selected.filter((each) => !ids.some((id) => id.equals(each)));

/**
 * Any listed row ticked, fully or in part, empties the whole selection of services; none
 * ticked takes every listed duration, which is every duration the filters show.
 */
export function selectAllServices(rows: readonly MembershipServiceRow[]): EntityId[] {
  const anyTicked = rows.some(
    (row) =>
      row.selected || (row instanceof MembershipProductServiceItemDTO && row.partiallySelected),
  );
  if (anyTicked) return [];
  return rows.flatMap((row) => (row instanceof MembershipProductServiceItemDTO ? [] : [row.id]));
}

export function selectAllAddOns(rows: readonly MembershipProductAddOnItemDTO[]): EntityId[] {
  return rows.some((row) => row.selected) ? [] : rows.map((row) => row.id);
}

/** A service row takes or drops its listed durations; a duration row itself. */
export function toggleServiceRow(
  selected: readonly EntityId[],
  row: MembershipServiceRow,
): EntityId[] {
  if (row instanceof MembershipProductServiceItemDTO) {
    return row.selected || row.partiallySelected
      ? without(selected, row.durationIds)
      : [...without(selected, row.durationIds), ...row.durationIds];
  }
  return row.selected ? without(selected, [row.id]) : [...selected, row.id];
}

export function toggleAddOnRow(
  selected: readonly EntityId[],
  row: MembershipProductAddOnItemDTO,
): EntityId[] {
  return row.selected ? without(selected, [row.id]) : [...selected, row.id];
}
