import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { Duration } from '@/domain/dates';
import { valueEquals } from '@/domain/equality';
import type { EntityId } from '@/domain/ids';
import type { Money } from '@/domain/money';
import { CatalogueFetchError } from '@/features/catalogue';
import { ChoiceMark } from '@/ui/components';
import { useValueStream } from '@/ui/hooks';
import type {
  MembershipAddOnSelectionHolder,
  MembershipProductSelectionHolder,
  MembershipServiceSelectionHolder,
  VisibleList,
} from '../../state/benefits/membership-product-selection-holder';
import { MembershipProductServiceItemDTO } from '../../state/benefits/product-selection-records';
import { formatCentsCompact } from '../../state/benefits/product-selection-rows';
import {
  ChoiceFilterField,
  LabelledSelectorRow,
  OnlySelectedSwitch,
  type ChoiceOption,
} from './product-filter-fields';
import {
  ProductSearchHeader,
  ProductSelectionMain,
  useProductSearch,
  type ProductTab,
} from './product-search-header';

export interface SelectionPanelProps {
  readonly holder: MembershipProductSelectionHolder;
  /** Given when the screen shows only this kind: the panel then brings the title bar. */
  readonly title?: string;
  readonly onBack?: () => void;
}

export const toggledIds = (
  selected: readonly EntityId[],
  ids: readonly EntityId[],
  on: boolean,
): EntityId[] => {
  const rest = selected.filter((each) => !ids.some((id) => id.equals(each)));
  return on ? [...rest, ...ids] : rest;
};

/** Whether the listed products are given both in office and as outcalls, so the place filters. */
export function offersBothPlaces(
  list: VisibleList<{ readonly isOutcall: boolean }> | null,
): boolean {
  if (list === null || list instanceof CatalogueFetchError) return false;
  return list.some((each) => each.isOutcall) && list.some((each) => !each.isOutcall);
}

const minutesText = (duration: Duration): string =>
  `${Math.trunc(duration.inMilliseconds / 60_000)} min`;
const priceChoices = (prices: readonly Money[]): ChoiceOption<Money>[] =>
  prices.map((price) => ({ value: price, text: formatCentsCompact(price) }));
const same = (a: unknown, b: unknown): boolean => valueEquals(a, b);

function TitledPanel({
  title,
  tab,
  holder,
  onBack,
  children,
}: Required<SelectionPanelProps> & { readonly tab: ProductTab; readonly children: ReactNode }) {
  const search = useProductSearch(holder);
  return (
    <>
      <ProductSearchHeader
        title={title}
        holder={holder}
        tab={tab}
        search={search}
        onBack={onBack}
      />
      <ProductSelectionMain holder={holder}>{children}</ProductSelectionMain>
    </>
  );
}

function panel(props: SelectionPanelProps, tab: ProductTab, content: ReactNode) {
  if (props.title === undefined) return content;
  return (
    <TitledPanel title={props.title} tab={tab} holder={props.holder} onBack={props.onBack ?? noop}>
      {content}
    </TitledPanel>
  );
}

const noop = () => {};

function FilterBlock({ children }: { readonly children: ReactNode }) {
  return (
    <Box
      role="group"
      aria-label="Filters"
      sx={{ display: 'flex', flexDirection: 'column', px: 2, pt: 1 }}
    >
      {children}
    </Box>
  );
}

/** The row that ticks every listed product, or unticks them when all are ticked. */
function SelectAllRow({
  noun,
  listed,
  selected,
  onChange,
}: {
  readonly noun: string;
  readonly listed: readonly EntityId[];
  readonly selected: readonly EntityId[];
  readonly onChange: (ids: EntityId[]) => void;
}) {
  if (listed.length === 0) {
    return (
      <Typography sx={{ p: 2 }} color="text.secondary">
        {`No ${noun} match the filters`}
      </Typography>
    );
  }
  const all = listed.every((id) => selected.some((each) => each.equals(id)));
  const some = !all && listed.some((id) => selected.some((each) => each.equals(id)));
  const label = `Select all ${noun}`;
  return (
    <ListItemButton
      role="checkbox"
      aria-checked={some ? 'mixed' : all}
      onClick={() => onChange(toggledIds(selected, listed, !all))}
    >
      <ListItemIcon>
        <ChoiceMark kind="checkbox" checked={some ? 'mixed' : all} />
      </ListItemIcon>
      <ListItemText primary={label} />
    </ListItemButton>
  );
}

function ServiceFilters({ half }: { half: MembershipServiceSelectionHolder }) {
  const filter = useValueStream(half.filter);
  const visible = useValueStream(half.visibleServices);
  const categories = useValueStream(half.categories) ?? [];
  const durations = useValueStream(half.durations) ?? [];
  const prices = useValueStream(half.prices) ?? [];
  if (filter === null) return null;
  return (
    <FilterBlock>
      <OnlySelectedSwitch
        value={filter.onlySelected}
        onChange={(value) => half.setOnlySelected(value)}
      />
      {offersBothPlaces(visible) && (
        <LabelledSelectorRow value={filter.outcall} onChange={(value) => half.setOutcall(value)} />
      )}
      {categories.length > 0 && (
        <ChoiceFilterField
          title="Category"
          hint="Filter by category"
          options={categories.map((name) => ({ value: name, text: name }))}
          selected={filter.serviceCategories}
          same={same}
          onChange={(values) => half.setCategories(values)}
        />
      )}
      {durations.length > 0 && (
        <ChoiceFilterField
          title="Duration"
          hint="Filter by duration"
          options={durations.map((duration) => ({ value: duration, text: minutesText(duration) }))}
          selected={filter.durations}
          same={same}
          onChange={(values) => half.setDurations(values)}
        />
      )}
      {prices.length > 0 && (
        <ChoiceFilterField
          title="Price"
          hint="Filter by price"
          options={priceChoices(prices)}
          selected={filter.prices}
          same={same}
          onChange={(values) => half.setPrices(values)}
        />
      )}
    </FilterBlock>
  );
}

function ServiceRows({ half }: { half: MembershipServiceSelectionHolder }) {
  const rows = useValueStream(half.rows) ?? [];
  const selected = useValueStream(half.selectedIds) ?? [];
  const durationIds = rows.flatMap((row) =>
    row instanceof MembershipProductServiceItemDTO ? [] : [row.id],
  );
  return (
    <>
      <SelectAllRow
        noun="services"
        listed={durationIds}
        selected={selected}
        onChange={(ids) => half.setSelectedIds(ids)}
      />
      <List aria-label="Services">
        {rows.map((row) => {
          const header = row instanceof MembershipProductServiceItemDTO;
          const ids = header ? row.durationIds : [row.id];
          const state = header && row.partiallySelected ? 'mixed' : row.selected;
          return (
            <ListItem key={`${row.rowKind}-${row.id.value}`} disablePadding>
              <ListItemButton
                role="checkbox"
                aria-checked={state}
                aria-label={header ? row.label : `${row.serviceName} ${row.label}`}
                sx={{ pl: header ? 2 : 6 }}
                onClick={() =>
                  half.setSelectedIds(toggledIds(half.currentSelectedIds, ids, !row.selected))
                }
              >
                <ListItemIcon>
                  <ChoiceMark kind="checkbox" checked={state} />
                </ListItemIcon>
                <ListItemText
                  primary={row.label}
                  secondary={row.active ? undefined : 'Not active'}
                />
              </ListItemButton>
            </ListItem>
          );
        })}
      </List>
    </>
  );
}

/** The services of the selection: the filter block, then the services with their durations. */
export function ServicesSelectionPanel(props: SelectionPanelProps) {
  const half = props.holder.services;
  return panel(
    props,
    'services',
    <>
      <ServiceFilters half={half} />
      <ServiceRows half={half} />
    </>,
  );
}

function AddOnFilters({ half }: { half: MembershipAddOnSelectionHolder }) {
  const filter = useValueStream(half.filter);
  const visible = useValueStream(half.visibleAddOns);
  const prices = useValueStream(half.prices) ?? [];
  if (filter === null) return null;
  return (
    <FilterBlock>
      <OnlySelectedSwitch
        value={filter.onlySelected}
        onChange={(value) => half.setOnlySelected(value)}
      />
      {offersBothPlaces(visible) && (
        <LabelledSelectorRow value={filter.outcall} onChange={(value) => half.setOutcall(value)} />
      )}
      {prices.length > 0 && (
        <ChoiceFilterField
          title="Price"
          hint="Filter by price"
          options={priceChoices(prices)}
          selected={filter.prices}
          same={same}
          onChange={(values) => half.setPrices(values)}
        />
      )}
    </FilterBlock>
  );
}

function AddOnRows({ half }: { half: MembershipAddOnSelectionHolder }) {
  const rows = useValueStream(half.rows) ?? [];
  const selected = useValueStream(half.selectedIds) ?? [];
  return (
    <>
      <SelectAllRow
        noun="add-ons"
        listed={rows.map((row) => row.id)}
        selected={selected}
        onChange={(ids) => half.setSelectedIds(ids)}
      />
      <List aria-label="Add-ons">
        {rows.map((row) => (
          <ListItem key={row.id.value} disablePadding>
            <ListItemButton
              role="checkbox"
              aria-checked={row.selected}
              onClick={() =>
                half.setSelectedIds(toggledIds(half.currentSelectedIds, [row.id], !row.selected))
              }
            >
              <ListItemIcon>
                <ChoiceMark kind="checkbox" checked={row.selected} />
              </ListItemIcon>
              <ListItemText primary={row.label} secondary={row.active ? undefined : 'Not active'} />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </>
  );
}

/** The add-ons of the selection: the filter block, then the add-ons to tick. */
export function AddOnSelectionPanel(props: SelectionPanelProps) {
  const half = props.holder.addOns;
  return panel(
    props,
    'addOns',
    <>
      <AddOnFilters half={half} />
      <AddOnRows half={half} />
    </>,
  );
}
