// @vitest-environment node
import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { EntityId } from '@/domain/ids';
import { PageResult } from '@/infrastructure/services/api';
import { RecordingLogger } from '@/test-support/recording-logger';
import { CatalogueStore } from './catalogue-store';
import { menuAddOn, menuPackage, menuSeries, menuService } from './menu.test-fixtures';
import {
  ServiceMenuHolder,
  ServiceMenuKind,
  ServiceMenuTab,
  type ServiceMenuItems,
} from './service-menu-holder';

const page = <T>(items: readonly T[]) =>
  Promise.resolve(new PageResult(items, items.length, 0, 25));

function makeHolder({ failServices = false } = {}) {
  const api = {
    fetchServicesPage: () =>
      failServices
        ? Promise.reject(new Error('offline'))
        : page([
            menuService('1', 'Swedish Massage'),
            menuService('6', 'Mobile Massage', { outcall: true }),
            menuService('4', 'Prenatal care'),
          ]),
    fetchSeriesPage: () => page([menuSeries('31', 'Massage series')]),
    fetchPackagesPage: () => page([menuPackage('21', 'Relax & Restore')]),
    fetchAddOnsPage: () =>
      page([
        menuAddOn('11', 'Aromatherapy'),
        menuAddOn('13', 'Travel massage kit', { outcall: true }),
      ]),
  };
  const store = new CatalogueStore(EntityId.of('1'), api, new RecordingLogger());
  return new ServiceMenuHolder(store);
}

const names = (items: ServiceMenuItems) =>
  items instanceof Error ? items : items.map((item) => item.name);

async function visible(holder: ServiceMenuHolder, tab: ServiceMenuTab) {
  await holder.refresh();
  return names(await firstValueFrom(holder.tab(tab).visible$));
}

describe('ServiceMenuHolder', () => {
  it('splits the menu by place, services first, then series, packages and add-ons', async () => {
    const holder = makeHolder();
    expect(await visible(holder, ServiceMenuTab.inOffice)).toEqual([
      'Swedish Massage',
      'Prenatal care',
      'Massage series',
      'Relax & Restore',
      'Aromatherapy',
    ]);
    expect(await visible(holder, ServiceMenuTab.outCall)).toEqual([
      'Mobile Massage',
      'Travel massage kit',
    ]);
    holder.dispose();
  });

  it.each([
    { search: '  MASSAGE ', kinds: [], shown: ['Swedish Massage', 'Massage series'] },
    {
      search: '',
      kinds: [ServiceMenuKind.series, ServiceMenuKind.addOns],
      shown: ['Massage series', 'Aromatherapy'],
    },
    { search: 'massage', kinds: [ServiceMenuKind.series], shown: ['Massage series'] },
    { search: 'nothing like it', kinds: [], shown: [] },
  ])('narrows a tab by "$search" and $kinds', async ({ search, kinds, shown }) => {
    const holder = makeHolder();
    holder.setSearchText(ServiceMenuTab.inOffice, search);
    holder.setKinds(ServiceMenuTab.inOffice, new Set(kinds));
    expect(await visible(holder, ServiceMenuTab.inOffice)).toEqual(shown);
    expect(await firstValueFrom(holder.inOffice.filtering$)).toBe(true);
    // The other tab keeps its own search and kinds.
    expect(await firstValueFrom(holder.outCall.filtering$)).toBe(false);
    expect(await visible(holder, ServiceMenuTab.outCall)).toHaveLength(2);
    holder.dispose();
  });

  it('counts a search of blanks as no search', async () => {
    const holder = makeHolder();
    holder.setSearchText(ServiceMenuTab.inOffice, '   ');
    expect(await firstValueFrom(holder.inOffice.filtering$)).toBe(false);
    expect(await visible(holder, ServiceMenuTab.inOffice)).toHaveLength(5);
    holder.dispose();
  });

  it('gives both tabs the failure of any list, and a chip toggles one kind', async () => {
    const holder = makeHolder({ failServices: true });
    for (const tab of [ServiceMenuTab.inOffice, ServiceMenuTab.outCall]) {
      expect(await visible(holder, tab)).toBeInstanceOf(Error);
    }
    holder.toggleKind(ServiceMenuTab.outCall, ServiceMenuKind.addOns, true);
    holder.toggleKind(ServiceMenuTab.outCall, ServiceMenuKind.series, true);
    holder.toggleKind(ServiceMenuTab.outCall, ServiceMenuKind.addOns, false);
    expect([...holder.outCall.kinds.value]).toEqual([ServiceMenuKind.series]);
    holder.dispose();
    expect(() => holder.setSearchText(ServiceMenuTab.inOffice, 'late')).not.toThrow();
  });
});
