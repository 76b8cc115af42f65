import Box from '@mui/material/Box';
import { useMemo, type ReactNode } from 'react';
import { map, type Observable } from 'rxjs';
import type { Duration } from '@/domain/dates';
import type { Money } from '@/domain/money';
import type { ValueStreamView } from '@/domain/reactive';
import { serviceTypeOf, outcallFlagOf } from '@/features/appointments/model/product-selection';
import {
  FilterBar,
  ServiceTypeFilterChip,
} from '@/features/appointments/views/product-picker/picker-filter-chips';
import { CatalogueFetchError } from '@/features/catalogue';
import { MultiValueFilterChip, ToggleFilterChip } from '@/features/catalogue/views/filter-bar';
import type {
  MembershipAddOnSelectionHolder,
  MembershipServiceSelectionHolder,
  VisibleList,
} from '../../state/benefits/membership-product-selection-holder';
import { formatCentsCompact } from '../../state/benefits/product-selection-rows';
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

/** "Show only selected": the list keeps only what is ticked while it is on. */
export function ShowOnlySelectedChip({
  value$,
  onChange,
}: {
  readonly value$: Observable<boolean | null>;
  readonly onChange: (value: boolean) => void;
}) {
  const value = useStreamSnapshot(value$);
  return (
    <Box sx={{ px: 0.5 }}>
      <ToggleFilterChip
        label="Show only selected"
        accessibleLabel="Filter: Show only selected"
        selected={value.kind === 'value' && value.value === true}
        onChange={onChange}
      />
    </Box>
  );
}

interface KeyedOptions<T, K> {
  readonly keyOf: (option: T) => K;
  readonly labelOf: (option: T) => string;
}

const categoryKeys: KeyedOptions<string, string> = {
  keyOf: (name) => name,
  labelOf: (name) => name,
};
const durationKeys: KeyedOptions<Duration, number> = {
  keyOf: (duration) => duration.inMilliseconds,
  labelOf: (duration) => `${Math.trunc(duration.inMilliseconds / 60_000)} min`,
};
const priceKeys: KeyedOptions<Money, number> = {
  keyOf: (price) => price.amount,
  labelOf: formatCentsCompact,
};

interface ChipStreams<K> {
  readonly labels$: Observable<ReadonlyMap<K, string>>;
  readonly selected$: Observable<readonly K[]>;
  readonly visible$: Observable<boolean>;
  readonly onChanged: (keys: K[]) => void;
}

/** The streams of one option chip over a holder's option list and the filter's chosen values. */
export function optionChipStreams<T, K, F>(
  options: ValueStreamView<readonly T[]>,
  filter: ValueStreamView<F>,
  chosenOf: (filter: F) => readonly T[],
  keys: KeyedOptions<T, K>,
  minimumOptions: number,
  set: (values: T[]) => void,
): ChipStreams<K> {
  return {
    labels$: options.stream.pipe(
      map((list) => new Map(list.map((option) => [keys.keyOf(option), keys.labelOf(option)]))),
    ),
    selected$: filter.stream.pipe(map((current) => chosenOf(current).map(keys.keyOf))),
    visible$: options.stream.pipe(map((list) => list.length >= minimumOptions)),
    onChanged: (chosen) => {
      const list = options.valueOrNull ?? [];
      set(chosen.flatMap((key) => list.filter((option) => keys.keyOf(option) === key)));
    },
  };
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

/** Only selected, then [first], the service type, [second] and the price, as both tabs have them. */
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
  const chips = useMemo(
    () => ({
      prices: optionChipStreams(
        half.prices,
        half.filter,
        (filter) => filter.prices,
        priceKeys,
        2,
        (values) => half.setPrices(values),
      ),
      placeVisible$: half.visible.stream.pipe(map(offersBothPlaces)),
      outcall$: half.filter.stream.pipe(map((filter) => serviceTypeOf(filter.outcall))),
      onlySelected$: half.filter.stream.pipe(map((filter) => filter.onlySelected)),
    }),
    [half],
  );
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
      <MultiValueFilterChip
        title="Price"
        semanticsTitle={priceSemantics}
        maxNames={3}
        {...chips.prices}
      />
    </FilterBar>
  );
}

/** The services' chips: only selected, category, service type, duration and price. */
export function ServiceFilterChips({ half }: { readonly half: MembershipServiceSelectionHolder }) {
  const chips = useMemo(
    () => ({
      categories: optionChipStreams(
        half.categories,
        half.filter,
        (filter) => filter.serviceCategories,
        categoryKeys,
        0,
        (values) => half.setCategories(values),
      ),
      durations: optionChipStreams(
        half.durations,
        half.filter,
        (filter) => filter.durations,
        durationKeys,
        2,
        (values) => half.setDurations(values),
      ),
    }),
    [half],
  );
  return (
    <ChipBar
      half={half}
      priceSemantics="Filter by Price"
      first={
        <MultiValueFilterChip
          title="Service Category"
          // Named by its visible title, so a spoken name and the chip's text agree.
          semanticsTitle="Filter by Service Category"
          maxNames={1}
          {...chips.categories}
        />
      }
      second={
        <MultiValueFilterChip
          title="Duration"
          semanticsTitle="Filter by Duration"
          maxNames={2}
          {...chips.durations}
        />
      }
    />
  );
}

/** The add-ons' chips: only selected, service type and price. */
export function AddOnFilterChips({ half }: { readonly half: MembershipAddOnSelectionHolder }) {
  return <ChipBar half={half} priceSemantics="Filter by price" />;
}
