import { EntityId } from '@/domain/ids';
import type { CatalogueApi } from '@/features/catalogue/data';
import { PageResult } from '@/infrastructure/services/api';
import { RecordingLogger } from '@/test-support/recording-logger';
import { CatalogueStore } from './catalogue-store';

/** A business's catalogue whose menu offers the active services [serviceIds] and nothing else. */
export function menuCatalogue(businessId: EntityId, serviceIds: readonly string[]): CatalogueStore {
  const list = (items: readonly string[]) =>
    Promise.resolve(
      new PageResult(
        items.map((id) => ({ id: EntityId.of(id), isActive: true, durations: [] })),
        items.length,
        0,
        25,
      ),
    );
  return new CatalogueStore(
    businessId,
    {
      fetchServicesPage: () => list(serviceIds),
      fetchSeriesPage: () => list([]),
      fetchAddOnsPage: () => list([]),
      fetchPackagesPage: () => list([]),
    } as unknown as CatalogueApi,
    new RecordingLogger(),
  );
}
