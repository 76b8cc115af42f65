import RefreshIcon from '@mui/icons-material/Refresh';
import SearchIcon from '@mui/icons-material/Search';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import OutlinedInput from '@mui/material/OutlinedInput';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { firstValueFrom, of, type Observable } from 'rxjs';
import type { EntityId } from '@/domain/ids';
import type { CatalogueAddOn, CatalogueService } from '@/features/catalogue/model';
import type { CatalogueListState, CatalogueStore } from '@/features/catalogue/state';
import { useModalHost } from '@/infrastructure/navigation';
import { BackAppBar, LoadingPlaceholder } from '@/ui/components';
import { PullToRefresh } from '@/ui/components/pull-to-refresh';
import { useStreamSnapshot, useValueStream } from '@/ui/hooks';
import type { AppointmentStaff, BookingProductDTO, PrePaidDTO } from '../../model';
import {
  serviceTypeOf,
  type ProductGroupType,
  type SelectedProductDTO,
  type ServiceTypeFilter,
} from '../../model/product-selection';
import {
  productsForPrePaid,
  productsForSelection,
  type PickContext,
} from '../../state/product-picker/picked-products';
import {
  PrePaidFilterHolder,
  type PrePaidsForPicker,
} from '../../state/product-picker/pre-paid-filter-holder';
import { ServicePickerHolder } from '../../state/product-picker/service-picker-holder';
import type { StaffQualificationSource } from '../../state/product-picker/staff-qualifications';
import { staffShortName } from '../../state/stores/holder-utilities';
import { CategoryChip, FilterBar, QualificationChip, ServiceTypeChip } from './picker-filter-chips';
import {
  catalogueRows,
  MemberServicesChoice,
  PickerList,
  prePaidRows,
  ServiceList,
} from './product-rows';
import { chooseRelatedAddOns } from './related-add-ons-sheet';
import { useCommittedLayoutHolder } from '@/ui/hooks/use-owned-holder';
import { RetryErrorView } from '@/ui/components/retry-error-view';
import { useStreamValue } from '@/ui/hooks/use-stream-value';
import { snapshotValue } from '@/ui/hooks/snapshot-value';

/** The form's client pre-paids as the sheet uses them. */
export interface SheetPrePaids extends PrePaidsForPicker {
  reload(options?: { readonly reset?: boolean; readonly showProgress?: boolean }): Promise<void>;
  /** True when the client's pre-paids couldn't be read. */
  readonly loadFailed?: { readonly stream: Observable<boolean> };
}

export const prePaidsLoadFailedText = "Unable to load the client's pre-paid items.";

export interface ServicePickerSheetProps {
  /** The business context's second title line, if any. */
  readonly subtitle?: string | null;
  readonly catalogue: CatalogueStore;
  /** Offer the catalogue's add-ons on the services page. */
  readonly withAddOns: boolean;
  readonly prePaids: SheetPrePaids;
  readonly qualifications: StaffQualificationSource;
  /** The form's outcall mode; none while it has no products. */
  readonly outcallMode: boolean | null;
  readonly staff: AppointmentStaff | null;
  readonly showQualification: boolean;
  /** The pre-paid of the product being replaced, which counts as free again. */
  readonly excludedPrePaidId: EntityId | null;
  readonly onSelected: (products: readonly BookingProductDTO[]) => void;
  readonly onBack: () => void;
}

const listOf = <T,>(state: CatalogueListState<T> | null): readonly T[] =>
  Array.isArray(state) ? state : [];

const emptyPrePaidGroups: readonly never[] = [];
const noFailure$ = of(false);

/** "Select Service": the catalogue and, when the client has free pre-paids, a tab of those. */
export function ServicePickerSheet(props: ServicePickerSheetProps) {
  const { catalogue, prePaids, qualifications, outcallMode, staff } = props;
  // Both read through the service: made once the sheet is up, before it first paints.
  const services = useCommittedLayoutHolder(
    () =>
      new ServicePickerHolder({
        catalogue,
        qualifications,
        outcallMode,
        withAddOns: props.withAddOns,
        staffId: staff?.id ?? null,
        reloadClientPrePaids: () => prePaids.reload({ reset: false, showProgress: false }),
      }),
    [],
  );
  const prePaidFilter = useCommittedLayoutHolder(
    () =>
      new PrePaidFilterHolder({
        prePaids,
        excludedPrePaidId: props.excludedPrePaidId,
        outcallMode,
        staffId: staff?.id ?? null,
        qualifications,
      }),
    [],
  );
  if (services === null || prePaidFilter === null) return null;
  return <PickerContent {...props} services={services} prePaidFilter={prePaidFilter} />;
}

function PickerContent({
  services,
  prePaidFilter,
  ...props
}: ServicePickerSheetProps & {
  readonly services: ServicePickerHolder;
  readonly prePaidFilter: PrePaidFilterHolder;
}) {
  const { catalogue, prePaids, outcallMode, staff, showQualification } = props;
  const host = useModalHost();
  useEffect(() => {
    void services.reloadCatalogue();
  }, [services]);

  const count = useStreamValue(prePaidFilter.prePaidCount$, null);
  const prePaidsFailed = useStreamValue(prePaids.loadFailed?.stream ?? noFailure$, false);
  const tabbed = count !== null && count > 0;
  const [tab, setTab] = useState(0);
  const onPrePaidsTab = tabbed && tab === 0;
  const [searching, setSearching] = useState(false);
  const servicesSearch = useValueStream(services.options.searchText) ?? '';
  const prePaidSearch = useValueStream(prePaidFilter.searchText) ?? '';

  const picking = useRef(false);
  const pick = async (
    run: (context: PickContext) => Promise<readonly BookingProductDTO[] | null>,
  ) => {
    if (picking.current) return;
    picking.current = true;
    try {
      const context: PickContext = {
        services: listOf<CatalogueService>(catalogue.services.valueOrNull),
        addOns: listOf<CatalogueAddOn>(catalogue.addOns.valueOrNull),
        // A holder that has closed has no pre-paids to offer.
        freePrePaids: await firstValueFrom(prePaids.freePrePaids$(props.excludedPrePaidId), {
          defaultValue: [],
        }),
        clientPrePaids: await firstValueFrom(prePaids.clientPrePaids$, { defaultValue: [] }),
        chooseAddOns: (offered) => chooseRelatedAddOns(host, offered),
      };
      const products = await run(context);
      if (products !== null) props.onSelected(products);
    } finally {
      picking.current = false;
    }
  };
  const pickOption = (selected: SelectedProductDTO) =>
    void pick((context) => productsForSelection(selected, context));
  const pickPrePaid = (item: PrePaidDTO) =>
    void pick((context) => productsForPrePaid(item, context));

  const toggleSearch = () => {
    if (searching) {
      if (onPrePaidsTab) prePaidFilter.setSearchText('');
      else services.setSearchText('');
    }
    setSearching(!searching);
  };
  // The pre-paids tab reads the client's items again; the services page its catalogue.
  const refreshShown = () =>
    onPrePaidsTab
      ? prePaids.reload({ reset: false, showProgress: false })
      : services.refresh(!tabbed);
  const showSearch = !tabbed || searching;
  const searchText = onPrePaidsTab ? prePaidSearch : servicesSearch;
  const setSearch = (text: string) =>
    onPrePaidsTab ? prePaidFilter.setSearchText(text) : services.setSearchText(text);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', minHeight: 0 }}>
      <BackAppBar
        onBack={props.onBack}
        title={
          <>
            Select Service
            {props.subtitle && (
              <Typography component="span" variant="body2" sx={{ display: 'block' }}>
                {props.subtitle}
              </Typography>
            )}
          </>
        }
      >
        {tabbed && (
          <IconButton
            color="inherit"
            aria-label={searching ? 'Stop searching' : 'Search'}
            onClick={toggleSearch}
          >
            {searching ? <SearchOffIcon /> : <SearchIcon />}
          </IconButton>
        )}
        {count !== null && (
          <IconButton color="inherit" aria-label="Refresh" onClick={() => void refreshShown()}>
            <RefreshIcon />
          </IconButton>
        )}
      </BackAppBar>
      <PullToRefresh
        onRefresh={() => (count === null ? Promise.resolve() : refreshShown())}
        sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}
      >
        <Box
          component="main"
          sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}
        >
          {prePaidsFailed && (
            <Alert
              severity="error"
              sx={{ m: 1.5, mb: 0 }}
              action={
                <Button
                  color="inherit"
                  size="small"
                  onClick={() => void prePaids.reload({ reset: false })}
                >
                  RETRY
                </Button>
              }
            >
              {prePaidsLoadFailedText}
            </Alert>
          )}
          {count !== null && showSearch && (
            <Box sx={{ px: 1.5, pt: 1.5 }}>
              <OutlinedInput
                fullWidth
                size="small"
                placeholder="Search by service name"
                value={searchText}
                onChange={(event) => setSearch(event.target.value)}
                inputProps={{ 'aria-label': 'Search by service name', type: 'search' }}
                startAdornment={
                  <InputAdornment position="start">
                    <SearchIcon />
                  </InputAdornment>
                }
              />
            </Box>
          )}
          {count === null ? (
            <LoadingPlaceholder label="Loading pre-paids" padding={{ p: 4 }} />
          ) : (
            <>
              {tabbed && (
                <Tabs
                  value={tab}
                  onChange={(_, value: number) => setTab(value)}
                  variant="fullWidth"
                >
                  <Tab label={`Pre-paids (${count})`} />
                  <Tab label="Services" />
                </Tabs>
              )}
              {onPrePaidsTab ? (
                <PrePaidsPage
                  holder={prePaidFilter}
                  staff={staff}
                  showQualification={showQualification}
                  onPick={pickPrePaid}
                />
              ) : (
                <ServicesPage
                  holder={services}
                  staff={staff}
                  showQualification={showQualification}
                  showServiceType={outcallMode === null}
                  onPick={pickOption}
                />
              )}
            </>
          )}
        </Box>
      </PullToRefresh>
    </Box>
  );
}

interface PageProps<T> {
  readonly staff: AppointmentStaff | null;
  readonly showQualification: boolean;
  readonly onPick: (pick: T) => void;
}

function PrePaidsPage({
  holder,
  staff,
  showQualification,
  onPick,
}: PageProps<PrePaidDTO> & { readonly holder: PrePaidFilterHolder }) {
  const groups = useStreamValue(holder.filteredPrePaids$, emptyPrePaidGroups);
  const categories = useStreamValue(holder.prePaidCategories$, []);
  const bothTypes = useStreamValue(holder.hasBothServiceTypes$, false);
  const serviceType = useValueStream(holder.serviceType);
  const qualifiedOnly = useValueStream(holder.qualifiedOnly);
  return (
    <>
      <PickerFilters
        holder={holder}
        categories={categories}
        serviceType={holder.locationOpen && bothTypes ? serviceTypeOf(serviceType) : undefined}
        qualification={showQualification ? { staff, qualifiedOnly } : null}
      />
      <PickerSection
        label="Pre-paids"
        rows={prePaidRows(groups)}
        markOutcall={bothTypes}
        onPick={onPick}
      />
    </>
  );
}

interface FilteredHolder {
  toggleCategory(type: ProductGroupType): void;
  setServiceType(type: ServiceTypeFilter | null): void;
  setQualifiedOnly(value: boolean): void;
}

/** A picker's filter chips; a service type of undefined hides its chip. */
function PickerFilters({
  holder,
  categories,
  serviceType,
  qualification,
  children,
}: {
  readonly holder: FilteredHolder;
  readonly categories: Parameters<typeof CategoryChip>[0]['options'];
  readonly serviceType: ServiceTypeFilter | null | undefined;
  readonly qualification: {
    readonly staff: AppointmentStaff | null;
    readonly qualifiedOnly: boolean | null | undefined;
  } | null;
  readonly children?: ReactNode;
}) {
  return (
    <FilterBar>
      <CategoryChip options={categories} onToggle={(type) => holder.toggleCategory(type)} />
      {serviceType !== undefined && (
        <ServiceTypeChip value={serviceType} onChange={(type) => holder.setServiceType(type)} />
      )}
      {children}
      {qualification !== null && (
        <QualificationChip
          qualifiedOnly={qualification.staff === null ? null : qualification.qualifiedOnly === true}
          staffShortName={qualification.staff === null ? null : staffShortName(qualification.staff)}
          onToggle={() => holder.setQualifiedOnly(qualification.qualifiedOnly !== true)}
        />
      )}
    </FilterBar>
  );
}

function PickerSection<T>(props: Parameters<typeof PickerList<T>>[0]) {
  return <ServiceList>{props.rows.length === 0 ? null : <PickerList {...props} />}</ServiceList>;
}

function ServicesPage({
  holder,
  staff,
  showQualification,
  showServiceType,
  onPick,
}: PageProps<SelectedProductDTO> & {
  readonly holder: ServicePickerHolder;
  readonly showServiceType: boolean;
}) {
  const groups = useStreamSnapshot(holder.pickerGroups$);
  const categories = useStreamValue(holder.options.categoryChoices$, []);
  const bothTypes = useStreamValue(holder.options.hasBothServiceTypes$, false);
  const loading = useStreamValue(holder.isLoading$, false);
  const serviceType = useValueStream(holder.options.serviceType);
  const qualifiedOnly = useValueStream(holder.qualifiedOnly);
  const state = snapshotValue(groups, null);
  let body;
  if (state instanceof Error) {
    body = (
      <RetryErrorView
        message="Unable to fetch services. Try to reload the page."
        onRetry={() => void holder.reloadCatalogue({ force: true })}
        retryLabel="TRY AGAIN"
      />
    );
  } else if (state === null) {
    body = <LoadingPlaceholder label="Loading services" padding={{ p: 4 }} />;
  } else {
    body = (
      <PickerSection
        label="Services"
        rows={catalogueRows(state)}
        markOutcall={bothTypes}
        onPick={onPick}
      />
    );
  }
  return (
    <>
      <PickerFilters
        holder={{
          toggleCategory: (type) => holder.toggleCategory(type),
          setServiceType: (type) => holder.options.setServiceType(type),
          setQualifiedOnly: (value) => holder.setQualifiedOnly(value),
        }}
        categories={categories}
        serviceType={showServiceType && bothTypes ? serviceTypeOf(serviceType) : undefined}
        qualification={showQualification ? { staff, qualifiedOnly } : null}
      >
        <MemberServicesChoice />
      </PickerFilters>
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          opacity: loading && groups.kind === 'value' ? 0.8 : 1,
          position: 'relative',
        }}
      >
        {body}
        {loading && groups.kind === 'value' && (
          <CircularProgress
            size={24}
            aria-label="Loading services"
            sx={{ position: 'absolute', top: 8, right: 16 }}
          />
        )}
      </Box>
    </>
  );
}
