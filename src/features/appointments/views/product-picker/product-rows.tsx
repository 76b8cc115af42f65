/*
 * Flattens grouped catalogue products and pre-paid items into lists of rows, and draws those
 * lists. The two row builders walk the groups in the order given, without sorting or filtering,
 * and put a header row before each group's items. Each item row carries in `pick` the value that a
 * tap hands to `onPick`, so `PickerList` can draw either list without knowing what is picked.
 * `ServiceList` frames whatever tiles it is given, and the remaining components are small labels
 * and choices.
 */
import SpaOutlined from '@mui/icons-material/SpaOutlined';
import Box from '@mui/material/Box';
import Fade from '@mui/material/Fade';
import type { ReactNode } from 'react';
import { useSnackMessage } from '@/infrastructure/navigation';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import ListSubheader from '@mui/material/ListSubheader';
import Chip from '@mui/material/Chip';
import { formatCentsAsCurrency } from '@/domain/money';
import type { Duration } from '@/domain/dates';
import { BadgedPicture, EmptyStateView, WindowedList } from '@/ui/components';
import type { PrePaidDTO } from '../../model';
import {
  selectedServiceDuration,
  toSelectedProduct,
  type ProductDTO,
  type ProductGroupDTO,
  type ProductGroupType,
  type SelectedProductDTO,
} from '../../model/product-selection';

/** A row of a picker list: a group's header, or one thing that can be picked. */
export type PickerRow<T> =
  | { readonly kind: 'header'; readonly key: string; readonly type: ProductGroupType }
  | {
      readonly kind: 'item';
      readonly key: string;
      readonly title: string;
      /**
       * The second line of the row; an empty string means the row has none.
       */
      readonly detail: string;
      readonly outcall: boolean;
      readonly prePaid: boolean;
      readonly photoUrl: string | null;
      /**
       * Handed back unchanged on a tap, so it must hold everything the caller needs to act on the
       * choice.
       */
      readonly pick: T;
    };

/**
 * A minute is 60,000,000 microseconds, so 3,600,000,000 gives "60 min". Part minutes are rounded
 * to the nearest: 90 seconds read "2 min".
 */
const minutesText = (duration: Duration): string =>
  `${Math.round(duration.microseconds / 60_000_000)} min`;

/** "60 min / $80.00"; the price alone without a duration. */
export const durationPriceText = (duration: Duration | null, price: string): string =>
  duration === null ? price : `${minutesText(duration)} / ${price}`;

/** A pre-paid item's line: a series's sessions left, a service's minutes, an add-on nothing. */
export function prePaidDetail(item: PrePaidDTO): string {
  // There is no default case, so under strict checking a new kind of pre-paid fails to compile
  // here until it gets a text.
  switch (item.kind) {
    case 'series':
      return `${minutesText(item.duration)} / ${item.remainingQuantity} of ${item.quantity} services remaining`;
    case 'service':
      return minutesText(item.duration);
    case 'addOn':
      return '';
  }
}

/**
 * Services are absent because their rows build their own "s:" key. The letters keep a series, a
 * package and an add-on with the same id apart within one list.
 */
const rowKeyPrefix = { series: 'r', package: 'p', addOn: 'a' } as const;

/** A series's sessions, a package's time, each with its price; an add-on's price alone. */
function catalogueDetail(product: Exclude<ProductDTO, { kind: 'service' }>): string {
  const price = formatCentsAsCurrency(product.price);
  switch (product.kind) {
    case 'series':
      // The count comes first and the price is the product's own, not multiplied: 5 sessions of 60
      // minutes at 8000 cents read "5 × 60 min / $80.00".
      return `${product.quantity} × ${durationPriceText(product.duration, price)}`;
    case 'package':
      return durationPriceText(product.duration, price);
    case 'addOn':
      return price;
  }
}

/** One row per pickable option: a service gives a row for each of its durations. */
export function catalogueRows(
  groups: readonly ProductGroupDTO<ProductDTO>[],
): readonly PickerRow<SelectedProductDTO>[] {
  const rows: PickerRow<SelectedProductDTO>[] = [];
  for (const group of groups) {
    // The header is pushed before the products are looked at, so a group without products still
    // gives a header row. Its key joins rank and id, so two groups that share only one of them
    // stay distinct.
    rows.push({ kind: 'header', key: `h:${group.type.rank}:${group.type.id}`, type: group.type });
    for (const product of group.products) {
      // The fields shared by all rows of one product. A service spreads them into several rows,
      // which then differ in key, detail and pick.
      const base = {
        kind: 'item',
        title: product.name,
        outcall: product.outcall,
        prePaid: false,
        photoUrl: product.photoUrl,
      } as const;
      if (product.kind === 'service') {
        // Durations of 60 and 90 minutes give two rows with the same title, each with its own
        // price and pick. The entry's id in the key tells them apart. A service with an empty list
        // of durations gives no row.
        for (const entry of product.durations) {
          rows.push({
            ...base,
            key: `s:${product.id.id}:${entry.id.id}`,
            detail: durationPriceText(entry.duration, formatCentsAsCurrency(entry.price)),
            pick: selectedServiceDuration(entry, product),
          });
        }
      } else {
        rows.push({
          ...base,
          key: `${rowKeyPrefix[product.kind]}:${product.id.id}`,
          detail: catalogueDetail(product),
          pick: toSelectedProduct(product),
        });
      }
    }
  }
  return rows;
}

/**
 * Gives one row per item, even for a service: a pre-paid has a single duration, unlike a catalogue
 * service. `pick` is the item itself, with no conversion to a selected product.
 */
export function prePaidRows(
  groups: readonly ProductGroupDTO<PrePaidDTO>[],
): readonly PickerRow<PrePaidDTO>[] {
  const rows: PickerRow<PrePaidDTO>[] = [];
  for (const group of groups) {
    rows.push({ kind: 'header', key: `h:${group.type.rank}:${group.type.id}`, type: group.type });
    for (const item of group.products) {
      // The kind is part of the key, so a series and a service with the same id don't clash. The
      // group is not, so keys stay unique only while an item is listed in one group.
      rows.push({
        kind: 'item',
        key: `${item.kind}:${item.id.id}`,
        title: item.name,
        detail: prePaidDetail(item),
        outcall: item.outcall,
        prePaid: true,
        photoUrl: null,
        pick: item,
      });
    }
  }
  return rows;
}

export interface PickerListProps<T> {
  readonly rows: readonly PickerRow<T>[];
  readonly label: string;
  /** Marks outcall options; only worth it while both kinds are listed. */
  readonly markOutcall: boolean;
  readonly onPick: (pick: T) => void;
}

export function PickerList<T>({ rows, label, markOutcall, onPick }: PickerListProps<T>) {
  // The estimates of 40 and 64 pixels match the header's line height and the item's minimum height
  // set below; change them together, or positions of rows not yet measured will be off. Keys come
  // from the rows, so a row keeps its identity when filtering moves it to another index.
  return (
    <WindowedList
      aria-label={label}
      count={rows.length}
      estimateSize={(index) => (rows[index]?.kind === 'header' ? 40 : 64)}
      getItemKey={(index) => rows[index]?.key ?? index}
      sx={{ flex: 1, minHeight: 0 }}
      renderItem={(index) => {
        // The list asks for indexes below `count`, which is `rows.length`, so a row exists here.
        const row = rows[index]!;
        if (row.kind === 'header') {
          return (
            <ListSubheader component="div" disableSticky sx={{ lineHeight: '40px' }}>
              {row.type.name}
            </ListSubheader>
          );
        }
        // An empty detail is turned into undefined because `ListItemText` would otherwise lay out
        // a blank second line. The outcall mark shows twice, as badge and chip, and both depend on
        // `markOutcall`; the pre-paid chip does not.
        return (
          <ListItemButton onClick={() => onPick(row.pick)} sx={{ minHeight: 64, gap: 2 }}>
            <BadgedPicture src={row.photoUrl} badge={markOutcall ? row.outcall : null} />
            <ListItemText primary={row.title} secondary={row.detail || undefined} />
            <Box sx={{ display: 'flex', gap: 0.5, ml: 1 }}>
              {markOutcall && row.outcall && <Chip size="small" label="Outcall" />}
              {row.prePaid && <Chip size="small" color="success" label="Pre-paid" />}
            </Box>
          </ListItemButton>
        );
      }}
    />
  );
}

export const prePaidLabelText = 'Pre-Paid';

/** The pre-paid mark in its text form: bold, in the success colour. */
export function PrePaidLabel() {
  return (
    <Box component="span" sx={{ fontWeight: 700, color: 'success.main' }}>
      {prePaidLabelText}
    </Box>
  );
}

export const noServicesText = 'No services found';
export const memberServicesText = 'Member services';
export const memberServicesHint = 'Select a client with an active membership subscription';

/**
 * The header and search above the services, then the services or, when there are none, the
 * given empty view ("No services found" by default); the two cross-fade.
 */
export function ServiceList({
  header = null,
  search = null,
  empty = null,
  children,
}: {
  readonly header?: ReactNode;
  readonly search?: ReactNode;
  readonly empty?: ReactNode;
  /** The tiles; null when there are none. */
  readonly children: ReactNode | null;
}) {
  // Only null counts as empty. An empty array or a `PickerList` with zero rows is taken for
  // content, so the caller must pass null to get the empty view.
  const hasItems = children !== null;
  // The changing key makes React mount a new `Fade` when the state flips, which replays the 200 ms
  // fade-in. While the state stays the same the key does too, so new tiles don't restart it.
  return (
    <>
      {header}
      {search}
      <Fade key={hasItems ? 'items' : 'empty'} in appear timeout={200}>
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          {hasItems
            ? children
            : (empty ?? (
                <EmptyStateView icon={SpaOutlined} iconSize={60} message={noServicesText} />
              ))}
        </Box>
      </Fade>
    </>
  );
}

/** Member pricing can't apply yet: a disabled choice that says why when tapped. */
export function MemberServicesChoice() {
  const showMessage = useSnackMessage();
  // `aria-disabled` only announces the state. The chip's real `disabled` property would block the
  // click, and with it the message.
  return (
    <Chip
      label={memberServicesText}
      variant="outlined"
      aria-disabled
      onClick={() => showMessage(memberServicesHint)}
      sx={{ color: 'text.disabled', borderColor: 'action.disabled' }}
    />
  );
}
