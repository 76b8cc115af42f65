// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { EntityId } from '@/domain/ids';
import {
  MembershipProductAddOnItemDTO,
  MembershipProductServiceDurationItemDTO,
  MembershipProductServiceItemDTO,
  type MembershipServiceRow,
} from './product-selection-records';
import {
  selectAllAddOns,
  selectAllServices,
  toggleAddOnRow,
  toggleServiceRow,
} from './product-selection-toggles';

const id = (value: string) => EntityId.of(value);
const ids = (values: readonly EntityId[]) => values.map((each) => each.value);

/** One service with the listed durations, ticked as given. */
function serviceRows(name: string, durations: Record<string, boolean>): MembershipServiceRow[] {
  const entries = Object.entries(durations);
  const ticked = entries.filter(([, on]) => on).length;
  return [
    new MembershipProductServiceItemDTO({
      id: id(name),
      label: name,
      selected: ticked === entries.length && ticked > 0,
      outcall: false,
      active: true,
      partiallySelected: ticked > 0 && ticked < entries.length,
      durationIds: entries.map(([key]) => id(key)),
    }),
    ...entries.map(
      ([key, on]) =>
        new MembershipProductServiceDurationItemDTO({
          id: id(key),
          label: key,
          serviceName: name,
          selected: on,
          outcall: false,
          active: true,
        }),
    ),
  ];
}

describe('Select All over the listed services', () => {
  it.each([
    [
      'nothing ticked takes every listed duration',
      { d1: false, d2: false },
      { d3: false },
      ['d1', 'd2', 'd3'],
    ],
    ['one duration ticked empties the choice', { d1: true, d2: false }, { d3: false }, []],
    ['every duration ticked empties the choice', { d1: true, d2: true }, { d3: true }, []],
  ])('%s', (_, first, second, expected) => {
    expect(
      ids(selectAllServices([...serviceRows('s1', first), ...serviceRows('s2', second)])),
    ).toEqual(expected);
  });

  it('lists nothing: selects nothing', () => {
    expect(selectAllServices([])).toEqual([]);
  });
});

describe('a tapped row', () => {
  it('of a partly ticked service drops only its listed durations; hidden ones stay', () => {
    const [service] = serviceRows('s1', { d1: true, d2: false });
    expect(ids(toggleServiceRow([id('hidden'), id('d1')], service!))).toEqual(['hidden']);
  });

  it('of an unticked service adds its durations once', () => {
    const [service] = serviceRows('s1', { d1: false, d2: false });
    expect(ids(toggleServiceRow([id('x')], service!))).toEqual(['x', 'd1', 'd2']);
  });

  it('of a duration ticks or unticks it alone', () => {
    const [, d1, d2] = serviceRows('s1', { d1: true, d2: false });
    expect(ids(toggleServiceRow([id('d1')], d1!))).toEqual([]);
    expect(ids(toggleServiceRow([id('d1')], d2!))).toEqual(['d1', 'd2']);
  });

  it('of add-ons: Select All empties with any ticked, else takes all; a row toggles itself', () => {
    const rows = [
      new MembershipProductAddOnItemDTO({
        id: id('a1'),
        label: 'Oil',
        outcall: false,
        selected: true,
        active: true,
      }),
      new MembershipProductAddOnItemDTO({
        id: id('a2'),
        label: 'Balm',
        outcall: false,
        selected: false,
        active: true,
      }),
    ];
    expect(selectAllAddOns(rows)).toEqual([]);
    expect(ids(selectAllAddOns([rows[1]!]))).toEqual(['a2']);
    expect(ids(toggleAddOnRow([id('a1')], rows[0]!))).toEqual([]);
    expect(ids(toggleAddOnRow([id('a1')], rows[1]!))).toEqual(['a1', 'a2']);
  });
});
