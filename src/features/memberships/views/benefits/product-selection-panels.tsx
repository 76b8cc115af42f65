import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useId, type ReactNode } from 'react';
import type { Duration } from '@/domain/dates';
import { valueEquals } from '@/domain/equality';
import type { EntityId } from '@/domain/ids';
import type { Money } from '@/domain/money';
import { CatalogueFetchError } from '@/features/catalogue';
import { ToggleFilterChip } from '@/features/catalogue/views/filter-bar';
import { useModalHost } from '@/infrastructure/navigation';
import { askConfirm } from '@/ui/actions/confirm-dialog';
import { ChoiceRow } from '@/ui/components/choice-row';
import { useValueStream } from '@/ui/hooks';
import type {
  MembershipAddOnSelectionHolder,
  MembershipProductSelectionHolder,
  MembershipServiceSelectionHolder,
  VisibleList,
} from '../../state/benefits/membership-product-selection-holder';
import { MembershipProductServiceItemDTO } from '../../state/benefits/product-selection-records';
import { formatCentsCompact } from '../../state/benefits/product-selection-rows';
import { ChoiceFilterField, LabelledSelectorRow, type ChoiceOption } from './product-filter-fields';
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

/** "Show only selected": the list keeps only what is ticked while it is on. */
export function ShowOnlySelectedChip({
  value,
  onChange,
}: {
  readonly value: boolean | null;
  readonly onChange: (value: boolean) => void;
}) {
  return (
    <Box sx={{ px: 0.5, py: 0.5 }}>
      <ToggleFilterChip
        label="Show only selected"
        accessibleLabel="Filter: Show only selected"
        selected={value === true}
        onChange={onChange}
      />
    </Box>
  );
}

const replaceTexts = {
  services: {
    title: 'Replace Add-ons with Services?',
    other: 'Previously selected Add-ons will be replaced with your current selection.',
  },
  addOns: {
    title: 'Replace Services with Add-ons?',
    other: 'Previously selected Services will be replaced with your current selection.',
  },
} as const;

/**
 * Runs an action of one kind's tab; while the other kind has a selection, only after the user
 * agreed to replace it.
 */
function useReplacingAction(holder: MembershipProductSelectionHolder, tab: ProductTab) {
  const host = useModalHost();
  return async (action: () => void) => {
    const other = tab === 'services' ? holder.addOns : holder.services;
    if (other.currentSelectedIds.length > 0) {
      const texts = replaceTexts[tab];
      const answer = await askConfirm(host, {
        title: texts.title,
        content: ['Services and Add-ons cannot be added to the same benefit group.', texts.other],
        confirmLabel: 'REPLACE',
        cancelLabel: 'CANCEL',
      });
      if (answer !== true) return;
    }
    action();
  };
}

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

/** "Select All": empties a selection with anything listed ticked, else ticks every listed one. */
function SelectAllRow({
  noun,
  listed,
  selected,
  onPress,
}: {
  readonly noun: string;
  readonly listed: readonly EntityId[];
  readonly selected: readonly EntityId[];
  readonly onPress: () => void;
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
  return (
    <List disablePadding>
      <ChoiceRow
        checked={some ? 'mixed' : all}
        accessibleLabel={`Select all ${noun}`}
        onToggle={onPress}
      >
        <ListItemText primary="Select All" />
      </ChoiceRow>
    </List>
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
      <ShowOnlySelectedChip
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

function ServiceRows({ holder }: { holder: MembershipProductSelectionHolder }) {
  const half = holder.services;
  const run = useReplacingAction(holder, 'services');
  const rows = useValueStream(half.rows) ?? [];
  const selected = useValueStream(half.selectedIds) ?? [];
  const durationIds = rows.flatMap((row) =>
    row instanceof MembershipProductServiceItemDTO ? [] : [row.id],
  );
  const baseId = useId();
  let serviceTitleId: string | undefined;
  return (
    <>
      <SelectAllRow
        noun="services"
        listed={durationIds}
        selected={selected}
        onPress={() => void run(() => holder.toggleAllServices())}
      />
      <List aria-label="Services">
        {rows.map((row) => {
          const header = row instanceof MembershipProductServiceItemDTO;
          // A duration is told from the same one of another service by its service's row.
          if (header) serviceTitleId = `${baseId}-${row.id.value}`;
          return (
            <ChoiceRow
              key={`${row.rowKind}-${row.id.value}`}
              sx={{ pl: header ? 2 : 6 }}
              checked={header && row.partiallySelected ? 'mixed' : row.selected}
              describedBy={header ? undefined : serviceTitleId}
              onToggle={() => void run(() => holder.toggleService(row.id, row.rowKind))}
            >
              <ListItemText
                primary={row.label}
                secondary={row.active ? undefined : 'Not active'}
                slotProps={{ primary: { id: header ? serviceTitleId : undefined } }}
              />
            </ChoiceRow>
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
      <ServiceRows holder={props.holder} />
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
      <ShowOnlySelectedChip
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

function AddOnRows({ holder }: { holder: MembershipProductSelectionHolder }) {
  const half = holder.addOns;
  const run = useReplacingAction(holder, 'addOns');
  const rows = useValueStream(half.rows) ?? [];
  const selected = useValueStream(half.selectedIds) ?? [];
  return (
    <>
      <SelectAllRow
        noun="add-ons"
        listed={rows.map((row) => row.id)}
        selected={selected}
        onPress={() => void run(() => holder.toggleAllAddOns())}
      />
      <List aria-label="Add-ons">
        {rows.map((row) => (
          <ChoiceRow
            key={row.id.value}
            checked={row.selected}
            onToggle={() => void run(() => holder.toggleAddOn(row.id))}
          >
            <ListItemText primary={row.label} secondary={row.active ? undefined : 'Not active'} />
          </ChoiceRow>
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
      <AddOnRows holder={props.holder} />
    </>,
  );
}
