/*
 * Checks the index arithmetic that mixes inserted rows with items, first on the lookup alone and
 * then on the rendered column, with the same three rows.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { columnSlotAt, InsertedRowsColumn, type InsertedRow } from './inserted-rows-column';

/**
 * The cast is needed because this builder takes a string, while the default row type passes
 * unknown.
 */
const header = (index: number, data: string): InsertedRow =>
  ({ index, data, builder: (text: string) => <h2>{text}</h2> }) as InsertedRow;

/**
 * Sorted by index, as the binary search requires.
 */
const rows = [header(0, 'A'), header(3, 'B'), header(4, 'C')];

describe('the column with inserted rows', () => {
  it.each<[number, string]>([
    [0, 'inserted A'],
    [1, 'item 0'],
    [2, 'item 1'],
    [3, 'inserted B'],
    [4, 'inserted C'],
    [5, 'item 2'],
    [9, 'item 6'],
  ])('child %i is %s', (index, expected) => {
    // Child 5 has three rows before it, so it is item 5 - 3 = 2.
    const slot = columnSlotAt(rows, index);
    expect(
      slot.kind === 'inserted' ? `inserted ${String(slot.row.data)}` : `item ${slot.itemIndex}`,
    ).toBe(expected);
  });

  // Extras go by child index: key 2 lands on item 1, because row A takes child 0.
  it('builds the items between the rows, each with the extra of its place', () => {
    render(
      <InsertedRowsColumn
        count={6}
        insertedRows={rows}
        extras={new Map([[2, 'starred']])}
        itemBuilder={(index, extra) => <p>{`Item ${index}${extra === null ? '' : ` ${extra}`}`}</p>}
      />,
    );
    expect(screen.getAllByText(/^(Item|[ABC]$)/).map((element) => element.textContent)).toEqual([
      'A',
      'Item 0',
      'Item 1 starred',
      'B',
      'C',
      'Item 2',
    ]);
  });
});
