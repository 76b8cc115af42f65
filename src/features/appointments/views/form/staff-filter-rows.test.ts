/*
 * Checks the wording and the selection rules behind the qualification filters without rendering
 * anything. Small helpers turn filters into the option and checked pairs that the shared
 * select-all button works on, and turn the results back into plain product ids that are easy to
 * compare.
 */
import { describe, expect, it } from 'vitest';
import { EntityId } from '@/domain/ids';
import {
  QualificationFilterDTO,
  ServiceDurationQualificationIdentifier,
} from '../../model/screen-records/staff-qualification';
import { selectAllToggleLabel, selectAllToggleResult } from '@/ui/components/filter-chips';
import { qualificationSummary, toggledSelection } from './staff-filter-rows';

/**
 * The same mapping that the sheet does for its select-all button, so both see the same input.
 */
const checked = (filters: readonly QualificationFilterDTO[]) =>
  filters.map((each) => ({ option: each, checked: each.selected }));
const selectAllLabel = (filters: readonly QualificationFilterDTO[]) =>
  selectAllToggleLabel(checked(filters));
/**
 * Gives the ids that should be selected after the tap, not the ones that changed.
 */
const selectAllResult = (filters: readonly QualificationFilterDTO[]) =>
  selectAllToggleResult(checked(filters)).map((each) => each.id);

const filter = (id: string, selected: boolean) =>
  new QualificationFilterDTO({
    id: new ServiceDurationQualificationIdentifier({ productId: EntityId.of(id) }),
    name: `Service ${id}`,
    selected,
    qualifiedStaffIds: [],
  });
const ids = (list: readonly { readonly productId: EntityId }[]) =>
  list.map((each) => each.productId.id);

describe('the qualification row and sheet', () => {
  // In the empty case the summary and the button disagree: zero selected is tested first and gives
  // "any service", while the button takes an empty list as fully selected.
  it.each<[string, boolean[], string, string, string[]]>([
    ['none selected', [false, false, false], 'any service', 'SELECT ALL', ['1', '2', '3']],
    ['one of three', [true, false, false], '1 service', 'SELECT ALL', ['1', '2', '3']],
    ['two of three', [true, true, false], '2 services', 'SELECT ALL', ['1', '2', '3']],
    ['all', [true, true, true], 'all services', 'DESELECT ALL', []],
    ['an empty list counts as all selected', [], 'any service', 'DESELECT ALL', []],
  ])('%s', (_, selected, summary, label, afterAction) => {
    // Ids count from 1, so [true, false, false] becomes services 1, 2 and 3 with only 1 selected.
    const filters = selected.map((on, index) => filter(String(index + 1), on));
    expect(qualificationSummary(filters)).toBe(summary);
    expect(selectAllLabel(filters)).toBe(label);
    expect(ids(selectAllResult(filters) as ServiceDurationQualificationIdentifier[])).toEqual(
      afterAction,
    );
  });

  it('a ticked box adds its id to the selected ones, a cleared box removes it', () => {
    const filters = [filter('1', true), filter('2', false)];
    const two = filters[1]!.id;
    const one = filters[0]!.id;
    expect(
      ids(toggledSelection(filters, two, true) as ServiceDurationQualificationIdentifier[]),
    ).toEqual(['1', '2']);
    // Service 2 was never selected, so clearing service 1 leaves nothing.
    expect(
      ids(toggledSelection(filters, one, false) as ServiceDurationQualificationIdentifier[]),
    ).toEqual([]);
  });
});
