import Box from '@mui/material/Box';
import type { CSSProperties, ReactNode } from 'react';

/** A row placed at child [index] of the column, in between the items. */
export interface InsertedRow<D = unknown> {
  readonly index: number;
  readonly data: D;
  readonly builder: (data: D) => ReactNode;
}

/** What child [index] is: an inserted row, or the item whose index skips the rows before it. */
export type ColumnSlot =
  | { readonly kind: 'inserted'; readonly row: InsertedRow }
  | { readonly kind: 'item'; readonly itemIndex: number };

/** [rows] must be sorted by index; the lookup halves the list at each step. */
export function columnSlotAt(rows: readonly InsertedRow[], index: number): ColumnSlot {
  let low = 0;
  let high = rows.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (rows[middle]!.index < index) low = middle + 1;
    else high = middle;
  }
  const found = rows[low];
  if (found !== undefined && found.index === index) return { kind: 'inserted', row: found };
  return { kind: 'item', itemIndex: index - low };
}

export interface InsertedRowsColumnProps<E> {
  /** How many children the column has, inserted rows included. */
  readonly count: number;
  /** Sorted by index. */
  readonly insertedRows: readonly InsertedRow[];
  /** Builds item [itemIndex], given the extra registered for its child index (null when none). */
  readonly itemBuilder: (itemIndex: number, extra: E | null) => ReactNode;
  /** Extras by child index. */
  readonly extras?: ReadonlyMap<number, E>;
  readonly alignItems?: CSSProperties['alignItems'];
}

/** A column of items with rows inserted at given places among them. */
export function InsertedRowsColumn<E>({
  count,
  insertedRows,
  itemBuilder,
  extras,
  alignItems = 'center',
}: InsertedRowsColumnProps<E>) {
  const children: ReactNode[] = [];
  for (let index = 0; index < count; index++) {
    const slot = columnSlotAt(insertedRows, index);
    children.push(
      <Box key={index} sx={{ display: 'contents' }}>
        {slot.kind === 'inserted'
          ? slot.row.builder(slot.row.data)
          : itemBuilder(slot.itemIndex, extras?.get(index) ?? null)}
      </Box>,
    );
  }
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', justifyContent: 'flex-start', alignItems }}
    >
      {children}
    </Box>
  );
}
