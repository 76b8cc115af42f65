/*
 * Lets the user pick one service from a business's catalogue. ServicePickerSource joins the
 * store's streams into a ProductPickerHolder and triggers the loads that fill them. PickerState
 * ties one source to the screen's store and package setting, and ServicePickerView reads the
 * holder's streams and sends typing and filter choices back to it. Filtering therefore happens in
 * the holder, and a pick leaves through onSelected without being kept here.
 */
import { PickerSearchField } from '../steps/picker-search-field';
import { useMemo } from 'react';
import { map } from 'rxjs';
import {
  serviceTypeOf,
  type SelectedProductDTO,
} from '@/features/appointments/model/product-selection';
import { ProductPickerHolder } from '@/features/appointments/state/product-picker/product-picker-holder';
import type { ServicePickerInputs } from '@/features/appointments/state/product-picker/service-picker-holder';
import {
  CategoryChip,
  FilterBar,
  ServiceTypeFilterChip,
} from '@/features/appointments/views/product-picker/picker-filter-chips';
import type { Disposable } from '@/infrastructure/container';
import { BackAppBar } from '@/ui/components';
import { useScreenState, useValueStream } from '@/ui/hooks';
import { useStreamValue } from '@/ui/hooks/use-stream-value';
import { ScreenState } from '@/ui/state';
import { ProductCollectionPicker } from './product-collection-picker';

export const selectServiceTitle = 'Select Service';
export const serviceSearchHint = 'Search by service name';

/** What the picker reads of the catalogue: the same as the appointment's service picker. */
type PickerStore = ServicePickerInputs['catalogue'];

/** The picker's holder over a business's catalogue store, and the loads behind it. */
export class ServicePickerSource implements Disposable {
  readonly holder: ProductPickerHolder;

  constructor(
    private readonly store: PickerStore,
    private readonly includePackages: boolean,
  ) {
    // With includePackages false the packages key is absent rather than an empty stream, and load
    // skips the same list, so the two conditions must stay in step.
    this.holder = new ProductPickerHolder(true, {
      services: store.services.stream,
      series: store.series.stream,
      addOns: store.addOns.stream,
      ...(includePackages ? { packages: store.packages.stream } : {}),
    });
  }

  /** Each list is read unless it is loaded already; [force] reads them again. */
  async load({ force = false, notify = true }: { force?: boolean; notify?: boolean } = {}) {
    // A refresh passes force true and notify false, so the lists are read again with showLoading
    // off; the first load uses the opposite of both.
    const options = { showLoading: notify };
    const { store } = this;
    // The reads run side by side, and the promise settles as failed at the first one that fails,
    // while the others carry on.
    await Promise.all([
      store.fetchServices(force, options),
      store.fetchSeries(force, options),
      store.fetchAddOns(force, options),
      ...(this.includePackages ? [store.fetchPackages(force, options)] : []),
    ]);
  }

  /**
   * Only the holder is released. The store was handed in by the caller and may outlive the picker.
   */
  dispose(): void {
    this.holder.dispose();
  }
}

export interface ServicePickerScreenProps {
  readonly store: PickerStore;
  readonly includePackages: boolean;
  readonly onSelected: (product: SelectedProductDTO) => void;
  readonly onBack: () => void;
}

class PickerState extends ScreenState<ServicePickerScreenProps> {
  readonly source = this.holder(
    'ServicePickerSource',
    ({ store, includePackages }) => new ServicePickerSource(store, includePackages),
    {
      // The callbacks are left out of this list on purpose of identity: a parent passing a new
      // onSelected on each render doesn't cost the user the typed search and filters.
      dependsOn: ({ store, includePackages }) => [store, includePackages],
      // The lists are read once the picker is on screen, and again from each new source.
      started: (source) => void source.load(),
    },
  );
}

/** "Select Service": the business's menu by category, searched by name; a tap picks. */
export function ServicePickerScreen(props: ServicePickerScreenProps) {
  const state = useScreenState(
    (config: ServicePickerScreenProps) => new PickerState(config),
    props,
  );
  return state === null ? null : <ServicePickerView {...props} source={state.source.value} />;
}

function ServicePickerView(
  props: ServicePickerScreenProps & { readonly source: ServicePickerSource },
) {
  const { source } = props;
  const holder = source.holder;
  // Until the stream has given a value the field shows an empty text, which keeps it a controlled
  // input from the first render.
  const text = useValueStream(holder.searchText) ?? '';
  const { store } = props;
  // One loading list is enough to report loading: services done and add-ons still running gives
  // true. The memo keeps one stream per store, as a new one on each render would be a new
  // subscription each time.
  const loading$ = useMemo(
    () =>
      store.loading.stream.pipe(
        map(
          (state) =>
            state.servicesLoading ||
            state.seriesLoading ||
            state.addOnsLoading ||
            state.packagesLoading,
        ),
      ),
    [store],
  );
  // Mapped once per holder for the same reason, so the chip keeps its subscription between
  // renders.
  const serviceType$ = useMemo(() => holder.serviceType.stream.pipe(map(serviceTypeOf)), [holder]);
  const categories = useStreamValue(holder.categoryChoices$, []);
  return (
    <ProductCollectionPicker
      top={
        <>
          <BackAppBar title={selectServiceTitle} onBack={props.onBack} />
          <PickerSearchField
            value={text}
            hint={serviceSearchHint}
            onChange={(text) => holder.setSearchText(text)}
          />
        </>
      }
      header={
        <FilterBar>
          <CategoryChip options={categories} onToggle={(type) => holder.toggleCategory(type)} />
          <ServiceTypeFilterChip
            visible$={holder.hasBothServiceTypes$}
            value$={serviceType$}
            onChange={(type) => holder.setServiceType(type)}
          />
        </FilterBar>
      }
      groups$={holder.filteredGroups$}
      loading$={loading$}
      showOutcallBadges$={holder.hasBothServiceTypes$}
      onSelected={props.onSelected}
      onRefresh={() => source.load({ force: true, notify: false })}
    />
  );
}
