import { BehaviorSubject, firstValueFrom, ReplaySubject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { readOnlyViewOf } from '@/domain/reactive';
import type { StaffListState } from '@/features/business/state';
import { CatalogueLoadingState, type CatalogueListState } from '@/features/catalogue/state';
import type { StaffMember } from '@/features/business/model/staff-member';
import { StaffServiceLinks } from '@/features/business/model/staff-member';
import { addOn, duration, id, pack, series, service } from '@/test-support/product-picker';
import type { ProductGroupsState } from './product-picker-holder';
import { ServicePickerHolder } from './service-picker-holder';

function catalogueStore() {
  const subject = <T>(items: readonly T[]) => {
    const list = new ReplaySubject<CatalogueListState<T>>(1);
    list.next(items);
    return list;
  };
  const loading = new BehaviorSubject(CatalogueLoadingState.idle);
  return {
    loadingSubject: loading,
    services: readOnlyViewOf(
      subject([
        service('1', 'Swedish', {
          durations: [duration('101', '1', 60), duration('102', '1', 90)],
        }),
      ]),
    ),
    series: readOnlyViewOf(subject([series('31', 'Swedish x5')])),
    packages: readOnlyViewOf(subject([pack('21', 'Relax')])),
    addOns: readOnlyViewOf(subject([addOn('11', 'Aromatherapy')])),
    loading: readOnlyViewOf(loading),
    fetchServices: vi.fn(async () => undefined),
    fetchSeries: vi.fn(async () => undefined),
    fetchPackages: vi.fn(async () => undefined),
    fetchAddOns: vi.fn(async () => undefined),
  };
}

function staffSource(links: StaffServiceLinks | null) {
  const staff = new BehaviorSubject<StaffListState>(
    links === null ? [] : [{ id: id('7'), services: links } as unknown as StaffMember],
  );
  const busy = new BehaviorSubject(false);
  return {
    staff$: staff,
    busy$: busy,
    busy,
    reloadUnlessLoaded: vi.fn(async () => undefined),
  };
}

const names = (state: ProductGroupsState) =>
  state instanceof Error
    ? state
    : state.map((group) => [
        group.type.name,
        group.products.map((product) =>
          product.kind === 'service'
            ? `${product.name} ${product.durations.map((entry) => entry.id.id).join('+')}`
            : product.name,
        ),
      ]);

function picker(links: StaffServiceLinks | null, staffId: string | null = '7') {
  const catalogue = catalogueStore();
  const qualifications = staffSource(links);
  const holder = new ServicePickerHolder({
    catalogue,
    qualifications,
    outcallMode: null,
    withAddOns: true,
    staffId: staffId === null ? null : id(staffId),
  });
  return { holder, catalogue, qualifications };
}

describe('the service picker', () => {
  it.each([
    [
      'a service keeps only its qualified duration',
      new StaffServiceLinks({
        serviceDurationIds: [id('102')],
        addOnIds: [],
        seriesIds: [],
        packageIds: [id('21')],
      }),
      [
        ['massage', ['Swedish 102']],
        ['Packages', ['Relax']],
        ['Add-ons', ['Aromatherapy']],
      ],
    ],
    [
      'no qualification leaves only the add-ons',
      StaffServiceLinks.empty,
      [['Add-ons', ['Aromatherapy']]],
    ],
    [
      'a staff member missing from the list qualifies for nothing',
      null,
      [['Add-ons', ['Aromatherapy']]],
    ],
  ])('while qualified-only is on: %s', async (_, links, expected) => {
    const { holder } = picker(links);
    holder.setQualifiedOnly(true);
    expect(names(await firstValueFrom(holder.pickerGroups$))).toEqual(expected);
  });

  it('lists everything while qualified-only is off, or without a staff member', async () => {
    for (const { holder } of [picker(StaffServiceLinks.empty), picker(null, null)]) {
      expect(names(await firstValueFrom(holder.pickerGroups$))).toEqual([
        ['massage', ['Swedish 101+102']],
        ['Series', ['Swedish x5']],
        ['Packages', ['Relax']],
        ['Add-ons', ['Aromatherapy']],
      ]);
    }
  });

  it.each([
    ['with a staff member', '7'],
    ['without a staff member', null],
  ])('is loading while a catalogue list or the staff list loads, %s', async (_, staffId) => {
    const { holder, catalogue, qualifications } = picker(StaffServiceLinks.empty, staffId);
    const seen: boolean[] = [];
    holder.isLoading$.subscribe((value) => seen.push(value));
    catalogue.loadingSubject.next(CatalogueLoadingState.idle.copyWith({ seriesLoading: true }));
    catalogue.loadingSubject.next(CatalogueLoadingState.idle);
    qualifications.busy.next(true);
    expect(seen).toEqual([false, true, false, true]);
  });

  it('loads all four lists and the staff, forced on pull to refresh without progress', async () => {
    const { holder, catalogue, qualifications } = picker(StaffServiceLinks.empty);
    await holder.reloadCatalogue();
    expect(catalogue.fetchAddOns).toHaveBeenLastCalledWith(false, { showLoading: true });
    expect(qualifications.reloadUnlessLoaded).toHaveBeenLastCalledWith({
      force: false,
      showProgress: true,
    });
    await holder.refresh(false);
    for (const fetch of [
      catalogue.fetchServices,
      catalogue.fetchSeries,
      catalogue.fetchPackages,
      catalogue.fetchAddOns,
    ]) {
      expect(fetch).toHaveBeenLastCalledWith(true, { showLoading: false });
    }
    expect(qualifications.reloadUnlessLoaded).toHaveBeenLastCalledWith({
      force: true,
      showProgress: false,
    });
  });

  it('still completes a reload when the staff list fails', async () => {
    const { holder, qualifications } = picker(StaffServiceLinks.empty);
    qualifications.reloadUnlessLoaded.mockRejectedValueOnce(new Error('Staff fetch failed'));
    await expect(holder.reloadCatalogue()).resolves.toBeUndefined();
  });
});
