import { firstValueFrom, ReplaySubject, Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { CatalogueFetchError } from '@/features/catalogue/state';
import type { CatalogueListState } from '@/features/catalogue/state';
import type {
  CatalogueAddOn,
  CataloguePackage,
  CatalogueSeries,
  CatalogueService,
} from '@/features/catalogue/model';
import { ProductGroupType, ServiceTypeFilter } from '../../model/product-selection';
import { addOn, duration, pack, series, service } from '@/test-support/product-picker';
import { ProductPickerHolder, type ProductGroupsState } from './product-picker-holder';

function lists() {
  return {
    services: new ReplaySubject<CatalogueListState<CatalogueService>>(1),
    series: new ReplaySubject<CatalogueListState<CatalogueSeries>>(1),
    packages: new ReplaySubject<CatalogueListState<CataloguePackage>>(1),
    addOns: new ReplaySubject<CatalogueListState<CatalogueAddOn>>(1),
  };
}

const catalogue = {
  services: [
    service('1', 'Swedish Massage'),
    service('2', 'Cupping', { category: 'therapy' }),
    service('3', 'Hot Stone', { outcall: true }),
    service('4', 'Reiki', { category: null }),
    service('5', 'Retired', { active: false }),
  ],
  series: [series('31', 'Swedish x5'), series('32', 'No duration', { withDuration: false })],
  packages: [pack('21', 'Relax'), pack('22', 'Empty', { durationIds: [] })],
  addOns: [addOn('11', 'Aromatherapy'), addOn('12', 'Old towel', { active: false })],
};

function holderWith(allTypes = true, initialServiceType: boolean | null = null) {
  const sources = lists();
  const holder = new ProductPickerHolder(allTypes, sources, { initialServiceType });
  return { holder, sources };
}

function publish(sources: ReturnType<typeof lists>, parts: Partial<typeof catalogue> = {}) {
  const all = { ...catalogue, ...parts };
  sources.services.next(all.services);
  sources.series.next(all.series);
  sources.packages.next(all.packages);
  sources.addOns.next(all.addOns);
}

const names = (state: ProductGroupsState | null) =>
  state instanceof Error || state === null
    ? state
    : state.map((group) => [group.type.name, group.products.map((product) => product.name)]);

describe('product picker groups', () => {
  it('groups services by category type, then the fixed kinds, leaving out what cannot be booked', () => {
    const { holder, sources } = holderWith();
    publish(sources);
    expect(names(holder.groups.value)).toEqual([
      ['massage', ['Swedish Massage', 'Hot Stone']],
      ['therapy', ['Cupping']],
      ['Unknown', ['Reiki']],
      ['Series', ['Swedish x5']],
      ['Packages', ['Relax']],
      ['Add-ons', ['Aromatherapy']],
    ]);
    expect(holder.groups.value instanceof Error ? null : holder.groups.value[5]!.type).toBe(
      ProductGroupType.addOns,
    );
  });

  it('publishes nothing until every list has arrived', () => {
    const { holder, sources } = holderWith();
    sources.services.next(catalogue.services);
    sources.series.next(catalogue.series);
    sources.packages.next(catalogue.packages);
    expect(holder.groups.hasValue).toBe(false);
  });

  it.each([
    ['outcall only', true, [['massage', ['Hot Stone']]]],
    ['nothing without a type', null, []],
  ])('keeps one service type when not all are kept: %s', (_, type, expected) => {
    const { holder, sources } = holderWith(false, type);
    publish(sources);
    expect(names(holder.groups.value)).toEqual(expected);
  });

  it('leaves out a kind whose list has no item left rather than showing it empty', () => {
    const { holder, sources } = holderWith();
    publish(sources, { series: [], packages: [pack('22', 'Empty', { durationIds: [] })] });
    expect((names(holder.groups.value) as [string, string[]][]).map((group) => group[0])).toEqual([
      'massage',
      'therapy',
      'Unknown',
      'Add-ons',
    ]);
  });

  it('passes a failed list on in place of the groups', () => {
    const { holder, sources } = holderWith();
    publish(sources);
    sources.addOns.next(new CatalogueFetchError('Add-ons fetch failed', new Error('500')));
    expect(holder.groups.value).toBeInstanceOf(CatalogueFetchError);
  });

  it('does not regroup for a services list equal to the last', () => {
    const sources = { ...lists(), services: new Subject<CatalogueListState<CatalogueService>>() };
    const holder = new ProductPickerHolder(true, sources);
    const seen: ProductGroupsState[] = [];
    holder.groups.stream.subscribe((groups) => seen.push(groups));
    sources.series.next([]);
    sources.packages.next([]);
    sources.addOns.next([]);
    sources.services.next([service('1', 'Swedish Massage')]);
    sources.services.next([service('1', 'Swedish Massage')]);
    expect(seen).toHaveLength(1);
  });
});

describe('product picker filters', () => {
  async function filtered(change: (holder: ProductPickerHolder) => void) {
    const { holder, sources } = holderWith();
    publish(sources);
    change(holder);
    return names(await firstValueFrom(holder.filteredGroups$));
  }

  it('lists the groups exactly as loaded while no filter is set', async () => {
    const { holder, sources } = holderWith();
    publish(sources);
    expect(await firstValueFrom(holder.filteredGroups$)).toBe(holder.groups.value);
  });

  it.each([
    [
      'a search in capitals',
      (h: ProductPickerHolder) => h.setSearchText('SWED'),
      [
        ['massage', ['Swedish Massage']],
        ['Series', ['Swedish x5']],
      ],
    ],
    [
      'categories with a search matching nothing in one of them',
      (h: ProductPickerHolder) => {
        h.toggleCategory(ProductGroupType.category('massage'));
        h.toggleCategory(ProductGroupType.category('therapy'));
        h.setSearchText('cup');
      },
      [['therapy', ['Cupping']]],
    ],
    [
      'outcall with a search matching an in-office service too',
      (h: ProductPickerHolder) => {
        h.setServiceType(ServiceTypeFilter.outcall);
        h.setSearchText('o');
      },
      [['massage', ['Hot Stone']]],
    ],
    [
      'a category chosen twice is no longer chosen',
      (h: ProductPickerHolder) => {
        h.toggleCategory(ProductGroupType.packages);
        h.toggleCategory(ProductGroupType.packages);
        h.setSearchText('relax');
      },
      [['Packages', ['Relax']]],
    ],
  ])('narrows by %s', async (_, change, expected) => {
    expect(await filtered(change)).toEqual(expected);
  });

  it('offers every loaded category while a search hides some, marking the chosen ones', async () => {
    const { holder, sources } = holderWith();
    publish(sources);
    holder.setSearchText('cupping');
    holder.toggleCategory(ProductGroupType.category('therapy'));
    const choices = await firstValueFrom(holder.categoryChoices$);
    expect(choices.map((choice) => [choice.type.name, choice.selected])).toEqual([
      ['massage', false],
      ['therapy', true],
      ['Unknown', false],
      ['Series', false],
      ['Packages', false],
      ['Add-ons', false],
    ]);
  });

  it('tells whether both service types are on the menu', async () => {
    const { holder, sources } = holderWith();
    publish(sources);
    expect(await firstValueFrom(holder.hasBothServiceTypes$)).toBe(true);
    publish(sources, { services: [service('1', 'Swedish Massage')] });
    expect(await firstValueFrom(holder.hasBothServiceTypes$)).toBe(false);
  });

  it('keeps a service with all its durations for the picker rows', () => {
    const { holder, sources } = holderWith();
    publish(sources, {
      services: [
        service('1', 'Swedish', {
          durations: [duration('101', '1', 60), duration('102', '1', 90, 135)],
        }),
      ],
    });
    const groups = holder.groups.value;
    expect(groups instanceof Error ? null : groups[0]!.products[0]).toMatchObject({
      durations: [{ id: { id: '101' } }, { id: { id: '102' } }],
    });
  });
});
