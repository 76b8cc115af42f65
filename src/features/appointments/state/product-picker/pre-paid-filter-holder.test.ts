import { BehaviorSubject, firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import type { EntityId } from '@/domain/ids';
import type { StaffMember } from '@/features/business/model/staff-member';
import { StaffServiceLinks } from '@/features/business/model/staff-member';
import type { PrePaidDTO } from '../../model';
import { freePrePaids } from '../client-pre-paids-holder';
import { id, prePaidAddOn, prePaidSeries, prePaidService } from '@/test-support/product-picker';
import { PrePaidFilterHolder, type PrePaidGroups } from './pre-paid-filter-holder';
import { ProductGroupType, ServiceTypeFilter } from '../../model/product-selection';

const items: readonly PrePaidDTO[] = [
  prePaidService('901', '101', 'Swedish Massage'),
  prePaidAddOn('902', '11', 'Aromatherapy'),
  prePaidSeries('903', '31', 'Swedish x5'),
  prePaidService('904', '201', 'Cupping', { category: 'therapy' }),
  prePaidService('905', '301', 'Mobile Massage', { outcall: true }),
];

function source(list: readonly PrePaidDTO[] = items, used: EntityId[] = [], loading = false) {
  const clientPrePaids = new BehaviorSubject(list);
  return {
    loadingSubject: new BehaviorSubject(loading),
    get loading() {
      return { stream: this.loadingSubject.asObservable() };
    },
    clientPrePaids$: clientPrePaids.asObservable(),
    freePrePaids$: (replaced: EntityId | null) =>
      new BehaviorSubject(freePrePaids(list, used, replaced)).asObservable(),
  };
}

function filter(
  options: {
    list?: readonly PrePaidDTO[];
    used?: EntityId[];
    outcallMode?: boolean | null;
    excluded?: string | null;
    links?: StaffServiceLinks | null;
    loading?: boolean;
  } = {},
) {
  const prePaids = source(options.list, options.used, options.loading);
  const links = options.links ?? null;
  const holder = new PrePaidFilterHolder({
    prePaids,
    excludedPrePaidId: options.excluded ? id(options.excluded) : null,
    outcallMode: options.outcallMode ?? null,
    staffId: links === null ? null : id('7'),
    qualifications:
      links === null
        ? null
        : {
            staff$: new BehaviorSubject([
              { id: id('7'), services: links } as unknown as StaffMember,
            ]),
            busy$: new BehaviorSubject(false),
            reloadUnlessLoaded: async () => undefined,
          },
  });
  return { holder, prePaids };
}

const names = (groups: PrePaidGroups) =>
  groups.map((group) => [group.type.name, group.products.map((item) => item.name)]);

describe('the pre-paids of the service picker', () => {
  it('groups services by category in order of appearance, then series, then add-ons', async () => {
    const { holder } = filter();
    expect(names(await firstValueFrom(holder.groupedPrePaids$))).toEqual([
      ['massage', ['Swedish Massage', 'Mobile Massage']],
      ['therapy', ['Cupping']],
      ['Series', ['Swedish x5']],
      ['Add-ons', ['Aromatherapy']],
    ]);
  });

  it.each([
    ['none while the pre-paids load', { loading: true }, null],
    ['every free item', {}, 5],
    ['only the in-office items for an in-office form', { outcallMode: false }, 4],
    [
      'none for an in-office form with only outcall items',
      {
        outcallMode: false,
        list: [prePaidService('905', '301', 'Mobile Massage', { outcall: true })],
      },
      0,
    ],
    ['not what the form already uses', { used: [id('901'), id('902')] }, 3],
    [
      'the item of the product being replaced, free again',
      {
        used: [id('901'), id('902')],
        excluded: '901',
      },
      4,
    ],
  ])('counts %s', async (_, options, expected) => {
    const { holder } = filter(options);
    expect(await firstValueFrom(holder.prePaidCount$)).toBe(expected);
  });

  it.each([
    [
      'no filter: the groups as grouped',
      () => undefined,
      [
        ['massage', ['Swedish Massage', 'Mobile Massage']],
        ['therapy', ['Cupping']],
        ['Series', ['Swedish x5']],
        ['Add-ons', ['Aromatherapy']],
      ],
    ],
    [
      'a search in capitals, dropping emptied groups',
      (h: PrePaidFilterHolder) => h.setSearchText('SWEDISH'),
      [
        ['massage', ['Swedish Massage']],
        ['Series', ['Swedish x5']],
      ],
    ],
    [
      'a category and outcall',
      (h: PrePaidFilterHolder) => {
        h.toggleCategory(ProductGroupType.category('massage'));
        h.setServiceType(ServiceTypeFilter.outcall);
      },
      [['massage', ['Mobile Massage']]],
    ],
  ])('filters by %s', async (_, change, expected) => {
    const { holder } = filter();
    change(holder);
    expect(names(await firstValueFrom(holder.filteredPrePaids$))).toEqual(expected);
  });

  it('with a staff member, starts qualified-only: series without qualification go, add-ons stay', async () => {
    const { holder } = filter({
      links: new StaffServiceLinks({
        serviceDurationIds: [id('101')],
        addOnIds: [],
        seriesIds: [],
        packageIds: [],
      }),
    });
    expect(holder.qualifiedOnly.value).toBe(true);
    expect(names(await firstValueFrom(holder.filteredPrePaids$))).toEqual([
      ['massage', ['Swedish Massage']],
      ['Add-ons', ['Aromatherapy']],
    ]);
    holder.setQualifiedOnly(false);
    expect(await firstValueFrom(holder.filteredPrePaids$)).toHaveLength(4);
  });

  it('drops a pre-paid service that names no product under qualified-only', async () => {
    const { holder } = filter({
      list: [prePaidService('906', null, 'Gift massage')],
      links: new StaffServiceLinks({
        serviceDurationIds: [id('101')],
        addOnIds: [],
        seriesIds: [],
        packageIds: [],
      }),
    });
    expect(await firstValueFrom(holder.filteredPrePaids$)).toEqual([]);
  });

  it('offers the type filter only while the client has both kinds', async () => {
    expect(await firstValueFrom(filter().holder.hasBothServiceTypes$)).toBe(true);
    const inOffice = filter({ list: items.slice(0, 2) });
    expect(await firstValueFrom(inOffice.holder.hasBothServiceTypes$)).toBe(false);
    expect(filter({ outcallMode: true }).holder.locationOpen).toBe(false);
  });
});
