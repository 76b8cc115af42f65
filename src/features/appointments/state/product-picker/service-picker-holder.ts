import { combineLatest, map, type Observable } from 'rxjs';
import type { EntityId } from '@/domain/ids';
import { readOnlyViewOf, type ReadOnlyValueStream } from '@/domain/reactive';
import type { CatalogueStore } from '@/features/catalogue/state';
import { StateHolder } from '@/infrastructure/state';
import {
  ProductGroupDTO,
  type ProductDTO,
  type ProductGroupType,
} from '../../model/product-selection';
import {
  ProductPickerHolder,
  type ProductGroups,
  type ProductGroupsState,
} from './product-picker-holder';
import {
  containsId,
  qualifications$,
  type QualificationSet,
  type StaffQualificationSource,
} from './staff-qualifications';

export interface ServicePickerInputs {
  readonly catalogue: Pick<
    CatalogueStore,
    | 'services'
    | 'series'
    | 'packages'
    | 'addOns'
    | 'loading'
    | 'fetchServices'
    | 'fetchSeries'
    | 'fetchPackages'
    | 'fetchAddOns'
  >;
  readonly qualifications: StaffQualificationSource;
  /** The form's outcall mode; none while it has no products (both kinds are offered). */
  readonly outcallMode: boolean | null;
  readonly withAddOns: boolean;
  /** The staff member the form has, if any. */
  readonly staffId: EntityId | null;
  readonly reloadClientPrePaids?: () => Promise<void>;
}

export interface CatalogueReloadOptions {
  readonly force?: boolean;
  readonly showProgress?: boolean;
}

/** A service keeps only the durations the staff member is qualified for. */
export function qualifiedGroups(groups: ProductGroups, set: QualificationSet): ProductGroups {
  const result: ProductGroupDTO<ProductDTO>[] = [];
  for (const group of groups) {
    const kept: ProductDTO[] = [];
    for (const product of group.products) {
      switch (product.kind) {
        case 'service': {
          const durations = product.durations.filter((entry) =>
            containsId(set.serviceDurationIds, entry.id),
          );
          if (durations.length > 0) kept.push(product.copyWith({ durations }));
          break;
        }
        case 'package':
          if (containsId(set.packageIds, product.id)) kept.push(product);
          break;
        case 'series':
          if (containsId(set.seriesIds, product.id)) kept.push(product);
          break;
        case 'addOn':
          kept.push(product);
          break;
      }
    }
    if (kept.length > 0) result.push(new ProductGroupDTO(group.type, kept));
  }
  return result;
}

/**
 * The services page of the service picker: the catalogue options, narrowed further to what the
 * form's staff member is qualified for while qualified-only is on.
 */
export class ServicePickerHolder extends StateHolder {
  static readonly typeName = 'ServicePickerHolder';

  readonly options: ProductPickerHolder;
  private readonly qualifiedOnlySubject = this.valueSubject(false);
  readonly qualifiedOnly: ReadOnlyValueStream<boolean> = readOnlyViewOf(this.qualifiedOnlySubject);
  readonly pickerGroups$: Observable<ProductGroupsState>;
  readonly isLoading$: Observable<boolean>;

  constructor(private readonly inputs: ServicePickerInputs) {
    super();
    const { catalogue, outcallMode, withAddOns, staffId } = inputs;
    this.options = this.own(
      new ProductPickerHolder(
        outcallMode === null,
        {
          services: catalogue.services.stream,
          series: catalogue.series.stream,
          packages: catalogue.packages.stream,
          addOns: withAddOns ? catalogue.addOns.stream : undefined,
        },
        { initialServiceType: outcallMode },
      ),
    );
    const filtered = this.options.filteredGroups$;
    this.pickerGroups$ =
      staffId === null
        ? filtered
        : combineLatest([
            filtered,
            this.qualifiedOnlySubject,
            qualifications$(inputs.qualifications, staffId),
          ]).pipe(
            map(([groups, only, set]) =>
              groups instanceof Error || !only ? groups : qualifiedGroups(groups, set),
            ),
          );
    this.isLoading$ = combineLatest([catalogue.loading.stream, inputs.qualifications.busy$]).pipe(
      map(
        ([flags, staffBusy]) =>
          flags.servicesLoading ||
          flags.seriesLoading ||
          flags.packagesLoading ||
          flags.addOnsLoading ||
          staffBusy,
      ),
    );
  }

  setQualifiedOnly(value: boolean): void {
    this.push(this.qualifiedOnlySubject, value);
  }

  setSearchText(text: string): void {
    this.options.setSearchText(text);
  }

  toggleCategory(type: ProductGroupType): void {
    this.options.toggleCategory(type);
  }

  /** Loads what isn't loaded (all of it with [force]); failures show in the lists. */
  async reloadCatalogue({ force = false, showProgress = true }: CatalogueReloadOptions = {}) {
    const { catalogue, qualifications, staffId } = this.inputs;
    const options = { showLoading: showProgress };
    await Promise.all([
      catalogue.fetchServices(force, options),
      catalogue.fetchSeries(force, options),
      catalogue.fetchPackages(force, options),
      catalogue.fetchAddOns(force, options),
      // A failed staff load is logged by its holder; the picker then knows no qualifications.
      staffId === null
        ? null
        : qualifications.reloadUnlessLoaded({ force, showProgress }).catch(() => undefined),
    ]);
  }

  /** Pull to refresh: the catalogue again and, when [withPrePaids], the client's pre-paids. */
  async refresh(withPrePaids: boolean): Promise<void> {
    await Promise.all([
      this.reloadCatalogue({ force: true, showProgress: false }),
      withPrePaids ? this.inputs.reloadClientPrePaids?.() : null,
    ]);
  }
}
