import type { EnumMember } from '@/domain/enumerations';
import CardGiftcardIcon from '@mui/icons-material/CardGiftcard';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Fade from '@mui/material/Fade';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { isValidElement, useState, type ReactNode } from 'react';
import type { Observable } from 'rxjs';
import { formatMoneyShort } from '@/domain/money';
import {
  CategoryFilterOption,
  outcallFlagOf,
  ProductGroupType,
  serviceTypeOf,
} from '@/features/appointments/model/product-selection';
import {
  CategoryChip,
  FilterBar,
  ServiceTypeChip,
} from '@/features/appointments/views/product-picker/picker-filter-chips';
import { EmptyStateView, SearchAppBar } from '@/ui/components';
import { PullToRefresh } from '@/ui/components/pull-to-refresh';
import { giftTemplatePhotoPath, type CustomGiftCertificateProduct } from '../../model';
import type { GiftCertificatePick } from '../../module/checkout-route-args';
import {
  giftCertificateCategories,
  GiftCertificatesLoadFailure,
  noCustomCertificatesText,
  noServiceCertificatesText,
  showsServiceTypeFilter,
  visibleGiftCertificates,
  type GiftCertificateAvailability,
  type GiftCertificatePickerHolder,
  type ProductCertificate,
} from '../../state/gift-card';
import {
  GiftCertificateSeriesTile,
  GiftCertificateServiceCard,
} from '../product-select/gift-certificate-tiles';
import { GiftCertificateNotice, GiftCertificateTabs } from '../steps/gift-certificate-pieces';
import { useLatestValue } from '../steps/use-latest-value';

export const selectGiftCertificateTitle = 'Select Gift Certificate';
export const giftCertificateSearchHint = 'Search by gift certificate name';
export const giftCertificatesFailedText =
  'Gift certificates collection fetch failed. Try to reload the page.';
export const noGiftCertificatesText = 'No gift certificates found';

export const GiftCertificateSelectionKey = {
  error: 'gc-select-error',
  loading: 'gc-select-loading',
  tabular: 'gc-select-tabular',
  service: 'gc-select-service-collection',
  custom: 'gc-select-custom-collection',
  empty: 'gc-select-empty',
} as const;
export type GiftCertificateSelectionKey = EnumMember<typeof GiftCertificateSelectionKey>;

/** Which view the selection shows for the holder's state: nothing yet, a failure or the lists. */
export function giftCertificateSelectionKey(
  state: GiftCertificateAvailability | GiftCertificatesLoadFailure | null,
): GiftCertificateSelectionKey {
  if (state === null) return GiftCertificateSelectionKey.loading;
  if (state instanceof GiftCertificatesLoadFailure) return GiftCertificateSelectionKey.error;
  if (state.servicesAvailable && state.customAvailable) return GiftCertificateSelectionKey.tabular;
  if (state.servicesAvailable) return GiftCertificateSelectionKey.service;
  if (state.customAvailable) return GiftCertificateSelectionKey.custom;
  return GiftCertificateSelectionKey.empty;
}

/** The picked certificate of a template of the custom list. */
const customPick = (item: CustomGiftCertificateProduct): GiftCertificatePick => ({
  id: item.id,
  amount: item.price,
  name: item.name,
});

/** A custom template: the stock gift picture, its name and price. */
export function GiftTemplateTile({
  item,
  imageHost,
  onPick,
}: {
  readonly item: CustomGiftCertificateProduct;
  readonly imageHost: string;
  readonly onPick: (pick: GiftCertificatePick) => void;
}) {
  return (
    <ListItemButton onClick={() => onPick(customPick(item))}>
      <ListItemAvatar>
        <Avatar variant="rounded" src={new URL(giftTemplatePhotoPath, imageHost).href} alt="" />
      </ListItemAvatar>
      <ListItemText primary={item.name} secondary={formatMoneyShort(item.price)} />
    </ListItemButton>
  );
}

interface GiftCertificateListProps {
  readonly header?: ReactNode;
  readonly empty: string;
  /** Null while the holder's list has no value. */
  readonly rows: readonly ReactNode[] | null;
}

/** The page's header, then its rows, or its empty state filling the rest. */
function GiftCertificateList({ header, empty, rows }: GiftCertificateListProps) {
  return (
    <>
      {header}
      {rows === null ? null : rows.length === 0 ? (
        <Box
          sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}
        >
          <EmptyStateView icon={CardGiftcardIcon} iconSize={60} message={empty} />
        </Box>
      ) : (
        <List sx={{ pb: 1 }}>
          {rows.map((row, index) => (
            <ListItem
              key={isValidElement(row) && row.key !== null ? row.key : index}
              disablePadding
              sx={{ display: 'block' }}
            >
              {row}
            </ListItem>
          ))}
        </List>
      )}
    </>
  );
}

/** One list of the picker, scrolling even when short; a pull reloads the holder. */
function GiftCertificatePickerPage({
  onRefresh,
  tall,
  ...list
}: GiftCertificateListProps & {
  readonly onRefresh: () => Promise<unknown>;
  /** Under the tabs: the indicator rests lower, and the list keeps room at its end. */
  readonly tall: boolean;
}) {
  return (
    <PullToRefresh onRefresh={onRefresh} edgeOffset={tall ? 120 : 72}>
      <Box
        sx={{
          minHeight: '60dvh',
          display: 'flex',
          flexDirection: 'column',
          pb: tall ? '120px' : 0,
        }}
      >
        <GiftCertificateList {...list} />
      </Box>
    </PullToRefresh>
  );
}

function ServiceCertificatePage({
  holder,
  onPick,
  tall,
}: {
  readonly holder: GiftCertificatePickerHolder;
  readonly onPick: (pick: GiftCertificatePick) => void;
  readonly tall: boolean;
}) {
  const items = useLatestValue(holder.products$);
  const search = useLatestValue(holder.productSearch$) ?? '';
  const [categories, setCategories] = useState<readonly string[]>([]);
  const [outcall, setOutcall] = useState<boolean | null>(null);
  const all: readonly ProductCertificate[] = items ?? [];
  const badges = showsServiceTypeFilter(all);
  const options = giftCertificateCategories(all).map(
    (name) =>
      new CategoryFilterOption({
        type: new ProductGroupType({ id: name, name, rank: 0 }),
        selected: categories.includes(name),
      }),
  );
  const visible =
    items === null ? null : visibleGiftCertificates(all, { search, categories, outcall });
  const rows =
    visible?.map((item) =>
      item.kind === 'service' ? (
        <Box key={`service-${item.serviceId.id}`} sx={{ px: 2, py: 0.5 }}>
          <GiftCertificateServiceCard
            product={item}
            showOutcallBadge={badges}
            onPick={(option) =>
              onPick({ id: option.giftCertificateId, amount: option.price, name: item.name })
            }
          />
        </Box>
      ) : (
        <GiftCertificateSeriesTile
          key={`series-${item.id.id}`}
          product={item}
          showOutcallBadge={badges}
          onTap={() => onPick({ id: item.id, amount: item.price, name: item.name })}
        />
      ),
    ) ?? null;
  return (
    <GiftCertificatePickerPage
      header={
        <FilterBar>
          <CategoryChip
            options={options}
            onToggle={(type) =>
              setCategories((chosen) =>
                chosen.includes(type.name)
                  ? chosen.filter((name) => name !== type.name)
                  : [...chosen, type.name],
              )
            }
          />
          {badges && (
            <ServiceTypeChip
              value={serviceTypeOf(outcall)}
              onChange={(type) => setOutcall(outcallFlagOf(type))}
            />
          )}
        </FilterBar>
      }
      empty={noServiceCertificatesText}
      rows={rows}
      onRefresh={() => holder.loadPickerData()}
      tall={tall}
    />
  );
}

function CustomCertificatePage({
  holder,
  imageHost,
  onPick,
  tall,
}: {
  readonly holder: GiftCertificatePickerHolder;
  readonly imageHost: string;
  readonly onPick: (pick: GiftCertificatePick) => void;
  readonly tall: boolean;
}) {
  const items = useLatestValue(holder.customCertificates$);
  return (
    <GiftCertificatePickerPage
      empty={noCustomCertificatesText}
      tall={tall}
      rows={
        items?.map((item) => (
          <GiftTemplateTile key={item.id.id} item={item} imageHost={imageHost} onPick={onPick} />
        )) ?? null
      }
      onRefresh={() => holder.loadPickerData()}
    />
  );
}

interface SearchBarProps {
  readonly onSearch: (text: string) => void;
  readonly onBack: () => void;
  readonly tabBar?: ReactNode;
  readonly searching?: boolean;
  readonly onSearchToggle?: (searching: boolean) => void;
}

/** The searchable title bar of the picker, with the tab bar under it when there is one. */
function GiftCertificateSearchBar({
  query,
  onSearch,
  onBack,
  tabBar,
  searching,
  onSearchToggle,
}: SearchBarProps & { readonly query: string }) {
  return (
    <SearchAppBar
      title={selectGiftCertificateTitle}
      hint={giftCertificateSearchHint}
      query={query}
      onQueryChanged={onSearch}
      onBack={onBack}
      bottom={tabBar}
      {...(searching !== undefined && onSearchToggle !== undefined
        ? { searching, onSearchToggle }
        : {})}
    />
  );
}

/** [GiftCertificateSearchBar] on a search text stream. */
export function GiftCertificatePickerHeader({
  search$,
  ...bar
}: SearchBarProps & { readonly search$: Observable<string> }) {
  const text = useLatestValue(search$) ?? '';
  return <GiftCertificateSearchBar query={text} {...bar} />;
}

export interface GiftCertificatePickerScreenProps {
  readonly holder: GiftCertificatePickerHolder;
  /** Where the stock gift picture is kept. */
  readonly imageHost: string;
  readonly onPick: (pick: GiftCertificatePick) => void;
  readonly onBack: () => void;
}

/** The business's gift certificates for a service or series, and its custom ones. */
export function GiftCertificatePickerScreen({
  holder,
  imageHost,
  onPick,
  onBack,
}: GiftCertificatePickerScreenProps) {
  const state = useLatestValue(holder.availability$);
  const key = giftCertificateSelectionKey(state);
  const notice = (
    <GiftCertificateNotice
      visible$={holder.bannerVisible$}
      onDismiss={() => void holder.closeBanner()}
    />
  );
  const tall = key === GiftCertificateSelectionKey.tabular;
  const service = <ServiceCertificatePage holder={holder} onPick={onPick} tall={tall} />;
  const custom = (
    <CustomCertificatePage holder={holder} imageHost={imageHost} onPick={onPick} tall={tall} />
  );
  const productHeader = (
    <GiftCertificatePickerHeader
      search$={holder.productSearch$}
      onSearch={(text) => holder.setProductSearch(text)}
      onBack={onBack}
    />
  );
  let view: ReactNode;
  switch (key) {
    case GiftCertificateSelectionKey.loading:
      view = (
        <>
          {productHeader}
          <Box component="main" sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
            <CircularProgress aria-label="Loading gift certificates" />
          </Box>
        </>
      );
      break;
    case GiftCertificateSelectionKey.error:
    case GiftCertificateSelectionKey.empty:
      view = (
        <>
          {productHeader}
          <Box component="main">
            <PullToRefresh onRefresh={() => holder.loadPickerData()}>
              <Box sx={{ minHeight: '60dvh', p: 3, display: 'flex', justifyContent: 'center' }}>
                {key === GiftCertificateSelectionKey.error ? (
                  <Typography sx={{ m: 1 }}>{giftCertificatesFailedText}</Typography>
                ) : (
                  <EmptyStateView
                    icon={CardGiftcardIcon}
                    iconSize={60}
                    message={noGiftCertificatesText}
                  />
                )}
              </Box>
            </PullToRefresh>
          </Box>
        </>
      );
      break;
    case GiftCertificateSelectionKey.tabular:
      view = (
        <GiftCertificateTabs
          labels={['Service', 'Custom']}
          pages={[
            <Box component="main" key="service">
              {notice}
              {service}
            </Box>,
            <Box component="main" key="custom">
              {notice}
              {custom}
            </Box>,
          ]}
          serviceSearch={{
            value$: holder.productSearch$,
            set: (text) => holder.setProductSearch(text),
          }}
          customSearch={{
            value$: holder.customSearch$,
            set: (text) => holder.setCustomSearch(text),
          }}
          firstTabSelected
          header={({ tabBar, searchOpen, searchText, onSearchText, onToggleSearch }) => (
            <GiftCertificateSearchBar
              query={searchText}
              onSearch={onSearchText}
              searching={searchOpen}
              onSearchToggle={(next) => {
                if (next !== searchOpen) onToggleSearch();
              }}
              onBack={onBack}
              tabBar={tabBar}
            />
          )}
        />
      );
      break;
    case GiftCertificateSelectionKey.service:
      view = (
        <>
          {productHeader}
          <Box component="main">
            {notice}
            {service}
          </Box>
        </>
      );
      break;
    case GiftCertificateSelectionKey.custom:
      view = (
        <>
          <GiftCertificatePickerHeader
            search$={holder.customSearch$}
            onSearch={(text) => holder.setCustomSearch(text)}
            onBack={onBack}
          />
          <Box component="main">
            {notice}
            {custom}
          </Box>
        </>
      );
      break;
  }
  return (
    <Fade in key={key} timeout={200}>
      <Stack data-key={key} sx={{ minHeight: '100dvh' }}>
        {view}
      </Stack>
    </Fade>
  );
}
