import Box from '@mui/material/Box';
import List from '@mui/material/List';
import { useMemo, type ReactNode } from 'react';
import { map, type Observable } from 'rxjs';
import type { Duration } from '@/domain/dates';
import type { Money } from '@/domain/money';
import type { ValueStreamView } from '@/domain/reactive';
import { serviceTypeOf, outcallFlagOf } from '@/features/appointments/model/product-selection';
import {
  FilterBar,
  LabelledSelectorRow,
  ServiceTypeFilterChip,
} from '@/features/appointments/views/product-picker/picker-filter-chips';
import { CatalogueFetchError } from '@/features/catalogue';
import { MultiValueFilterChip, ToggleFilterChip } from '@/features/catalogue/views/filter-bar';
import type {
  MembershipAddOnSelectionHolder,
  MembershipServiceSelectionHolder,
  VisibleList,
} from '../../state/benefits/membership-product-selection-holder';
import type { MembershipServiceFiltersDTO } from '../../state/benefits/product-selection-records';
import { formatCentsCompact } from '../../state/benefits/product-selection-rows';
import { ChoiceFilterField } from '@/ui/components/filter-chips';
import { SwitchListRow } from '@/ui/components/switch-list-row';
import { useStreamSnapshot } from '@/ui/hooks';

// The chips key their options by plain values, so a chosen option is found again however the
// holder copies its money and durations.

/** Whether the listed products are given both in office and as outcalls, so the place filters. */
export function offersBothPlaces(
  list: VisibleList<{ readonly isOutcall: boolean }> | null,
): boolean {
  if (list === null || list instanceof CatalogueFetchError) return false;
  return list.some((each) => each.isOutcall) && list.some((each) => !each.isOutcall);
}

interface OnlySelectedProps {
  readonly value$: Observable<boolean | null>;
  readonly onChange: (value: boolean) => void;
}

/** Whether the only-selected filter is on; nothing said yet counts as off. */
function useOnlySelected(value$: Observable<boolean | null>): boolean {
  const value = useStreamSnapshot(value$);
  return value.kind === 'value' && value.value === true;
}

/** "Show only selected": the list keeps only what is ticked while it is on. */
export function ShowOnlySelectedChip({ value$, onChange }: OnlySelectedProps) {
  return (
    <Box sx={{ px: 0.5 }}>
      <ToggleFilterChip
        label="Show only selected"
        accessibleLabel="Filter: Show only selected"
        selected={useOnlySelected(value$)}
        onChange={onChange}
      />
    </Box>
  );
}

/**
 * One option chip: its title, how many chosen names it spells out, how its options are keyed and
 * named, which of the filter's lists holds the chosen ones, and how many options there must be
 * before the chip shows.
 */
interface OptionChip<T, K, F> {
  readonly title: string;
  readonly maxNames: number;
  readonly keyOf: (option: T) => K;
  readonly labelOf: (option: T) => string;
  readonly chosenOf: (filter: F) => readonly T[];
  readonly minimumOptions: number;
}

const categoryChip: OptionChip<string, string, MembershipServiceFiltersDTO> = {
  title: 'Service Category',
  maxNames: 1,
  keyOf: (name) => name,
  labelOf: (name) => name,
  chosenOf: (filter) => filter.serviceCategories,
  minimumOptions: 0,
};
const durationChip: OptionChip<Duration, number, MembershipServiceFiltersDTO> = {
  title: 'Duration',
  maxNames: 2,
  keyOf: (duration) => duration.inMilliseconds,
  labelOf: (duration) => `${Math.trunc(duration.inMilliseconds / 60_000)} min`,
  chosenOf: (filter) => filter.durations,
  minimumOptions: 2,
};
const priceChip: OptionChip<Money, number, { readonly prices: readonly Money[] }> = {
  title: 'Price',
  maxNames: 3,
  keyOf: (price) => price.amount,
  labelOf: formatCentsCompact,
  chosenOf: (filter) => filter.prices,
  minimumOptions: 2,
};

interface ChipStreams<K> {
  readonly labels$: Observable<ReadonlyMap<K, string>>;
  readonly selected$: Observable<readonly K[]>;
  readonly visible$: Observable<boolean>;
  readonly onChanged: (keys: K[]) => void;
}

/** The streams of one option chip over a holder's option list and the filter's chosen values. */
export function optionChipStreams<T, K, F>(
  chip: OptionChip<T, K, F>,
  options: ValueStreamView<readonly T[]>,
  filter: ValueStreamView<F>,
  set: (values: T[]) => void,
): ChipStreams<K> {
  return {
    labels$: options.stream.pipe(
      map((list) => new Map(list.map((option) => [chip.keyOf(option), chip.labelOf(option)]))),
    ),
    selected$: filter.stream.pipe(map((current) => chip.chosenOf(current).map(chip.keyOf))),
    visible$: options.stream.pipe(map((list) => list.length >= chip.minimumOptions)),
    onChanged: (chosen) => {
      const list = options.valueOrNull ?? [];
      set(chosen.flatMap((key) => list.filter((option) => chip.keyOf(option) === key)));
    },
  };
}

/** A chip is named "Filter by" its visible title, so a spoken name and the chip's text agree. */
function OptionFilterChip<K>({
  chip,
  streams,
  semanticsTitle = `Filter by ${chip.title}`,
}: {
  readonly chip: { readonly title: string; readonly maxNames: number };
  readonly streams: ChipStreams<K>;
  readonly semanticsTitle?: string;
}) {
  return (
    <MultiValueFilterChip
      title={chip.title}
      semanticsTitle={semanticsTitle}
      maxNames={chip.maxNames}
      {...streams}
    />
  );
}

interface ChipHalf {
  readonly filter: ValueStreamView<{
    readonly onlySelected: boolean;
    readonly outcall: boolean | null;
    readonly prices: readonly Money[];
  }>;
  readonly visible: ValueStreamView<VisibleList<{ readonly isOutcall: boolean }>>;
  readonly prices: ValueStreamView<readonly Money[]>;
  setPrices(prices: readonly Money[]): void;
  setOutcall(outcall: boolean | null): void;
  setOnlySelected(onlySelected: boolean): void;
}

/** The streams of the filters both tabs share, over one half of the holder. */
function useSharedFilterStreams(
  half: ChipHalf,
  price: OptionChip<Money, number, { readonly prices: readonly Money[] }>,
) {
  return useMemo(
    () => ({
      prices: optionChipStreams(price, half.prices, half.filter, (values) =>
        half.setPrices(values),
      ),
      placeVisible$: half.visible.stream.pipe(map(offersBothPlaces)),
      outcall$: half.filter.stream.pipe(map((filter) => serviceTypeOf(filter.outcall))),
      onlySelected$: half.filter.stream.pipe(map((filter) => filter.onlySelected)),
    }),
    [half, price],
  );
}

/** Only selected, then [first], the service type, [second] and the price. */
function ChipBar({
  half,
  priceSemantics,
  first,
  second,
}: {
  readonly half: ChipHalf;
  readonly priceSemantics: string;
  readonly first?: ReactNode;
  readonly second?: ReactNode;
}) {
  const chips = useSharedFilterStreams(half, priceChip);
  return (
    <FilterBar>
      <ShowOnlySelectedChip
        value$={chips.onlySelected$}
        onChange={(value) => half.setOnlySelected(value)}
      />
      {first}
      <ServiceTypeFilterChip
        visible$={chips.placeVisible$}
        value$={chips.outcall$}
        onChange={(type) => half.setOutcall(outcallFlagOf(type))}
      />
      {second}
      <OptionFilterChip chip={priceChip} streams={chips.prices} semanticsTitle={priceSemantics} />
    </FilterBar>
  );
}

/** The services' chips: only selected, category, service type, duration and price. */
export function ServiceFilterChips({ half }: { readonly half: MembershipServiceSelectionHolder }) {
  const chips = useMemo(
    () => ({
      categories: optionChipStreams(categoryChip, half.categories, half.filter, (values) =>
        half.setCategories(values),
      ),
      durations: optionChipStreams(durationChip, half.durations, half.filter, (values) =>
        half.setDurations(values),
      ),
    }),
    [half],
  );
  return (
    <ChipBar
      half={half}
      priceSemantics="Filter by Price"
      first={<OptionFilterChip chip={categoryChip} streams={chips.categories} />}
      second={<OptionFilterChip chip={durationChip} streams={chips.durations} />}
    />
  );
}

/** The switch row of "Show only selected", for a column of filters. */
export function OnlySelectedSwitch({ value$, onChange }: OnlySelectedProps) {
  return (
    <SwitchListRow
      label="Show only selected"
      checked={useOnlySelected(value$)}
      onChange={onChange}
    />
  );
}

/** A column of filter rows with room around it. */
export function PaddedColumnList({ children }: { readonly children: ReactNode }) {
  return (
    <List aria-label="Filters" sx={{ px: 1, py: 1 }}>
      {children}
    </List>
  );
}

// Any price at all is one to choose.
const addOnPriceField = { ...priceChip, minimumOptions: 1 };

/** The add-ons' filters as a column: only selected, the service type and the price. */
export function AddOnFilterFields({ half }: { readonly half: MembershipAddOnSelectionHolder }) {
  const fields = useSharedFilterStreams(half, addOnPriceField);
  return (
    <PaddedColumnList>
      <OnlySelectedSwitch
        value$={fields.onlySelected$}
        onChange={(value) => half.setOnlySelected(value)}
      />
      <LabelledSelectorRow
        label="Service type"
        visible$={fields.placeVisible$}
        value$={fields.outcall$}
        onChange={(type) => half.setOutcall(outcallFlagOf(type))}
      />
      <ChoiceFilterField
        title="Price"
        hint="Filter by price"
        maxNames={addOnPriceField.maxNames}
        {...fields.prices}
      />
    </PaddedColumnList>
  );
}
