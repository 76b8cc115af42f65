/*
 * Checks the arrow-key movement of the grid's keyboard cursor against a small fixed page of two
 * days. Each row gives a starting cursor, a key, and the cursor and page turn expected from
 * moveCursor. The tiles are chosen so that overlaps, covered slots, a tile off the half-hour
 * raster and both page edges occur.
 */
import { describe, expect, it } from 'vitest';
import { moveCursor, stopsOfDay, type CursorKey, type GridCursor } from './grid-keyboard';

/**
 * Minutes from midnight: h(9, 30) is 570.
 */
const h = (hour: number, minute = 0) => hour * 60 + minute;
const tile = (key: string, from: number, to: number) => ({
  key,
  startMinute: from,
  endMinute: to,
});
// Day 0: two overlapping tiles in the morning and a short one after lunch; day 1: one tile.
const tilesByDay = [
  [tile('a', h(9), h(10)), tile('b', h(9, 30), h(10, 30)), tile('c', h(14), h(14, 15))],
  [tile('d', h(8, 45), h(9, 45))],
];
/**
 * A day without tiles of its own counts as empty.
 */
const tilesOf = (day: number) => tilesByDay[day] ?? [];
const slot = (day: number, minute: number): GridCursor => ({ kind: 'slot', day, minute });
/**
 * The minute matters once the tile is gone: the cursor then goes on from that time. For "gone" at
 * 10:00, the next free slot is 10:30, as tile b covers 10:00.
 */
const on = (key: string, day: number, minute: number): GridCursor => ({
  kind: 'tile',
  key,
  day,
  minute,
});

describe('moveCursor', () => {
  it.each<[string, GridCursor, CursorKey, GridCursor, number]>([
    ['down from a slot onto the tile below', slot(0, h(8, 30)), 'ArrowDown', on('a', 0, h(9)), 0],
    ['down through overlapping tiles', on('a', 0, h(9)), 'ArrowDown', on('b', 0, h(9, 30)), 0],
    ['down past covered slots', on('b', 0, h(9, 30)), 'ArrowDown', slot(0, h(10, 30)), 0],
    ['up from a slot onto the tile above', slot(0, h(10, 30)), 'ArrowUp', on('b', 0, h(9, 30)), 0],
    ['up between free slots', slot(0, h(12)), 'ArrowUp', slot(0, h(11, 30)), 0],
    [
      'a short tile ends before the next slot',
      on('c', 0, h(14)),
      'ArrowDown',
      slot(0, h(14, 30)),
      0,
    ],
    ['up from midnight stays', slot(0, 0), 'ArrowUp', slot(0, 0), 0],
    ['down from the last slot stays', slot(0, h(23, 30)), 'ArrowDown', slot(0, h(23, 30)), 0],
    ['right onto the tile at that time', on('a', 0, h(9)), 'ArrowRight', on('d', 1, h(8, 45)), 0],
    [
      'left onto the slot the time falls in',
      on('d', 1, h(8, 45)),
      'ArrowLeft',
      slot(0, h(8, 30)),
      0,
    ],
    ['right past the last day turns a page', slot(1, h(11)), 'ArrowRight', slot(0, h(11)), 1],
    ['left past the first day turns back', slot(0, h(14, 30)), 'ArrowLeft', slot(1, h(14, 30)), -1],
    ['a tile gone goes on from its time', on('gone', 0, h(10)), 'ArrowDown', slot(0, h(10, 30)), 0],
  ])('%s', (_, from, key, to, page) => {
    // Two days are shown, so right from day 1 lands on day 0 with page 1, and left from day 0 on
    // day 1 with page -1.
    expect(moveCursor(from, key, 2, tilesOf)).toEqual({ cursor: to, page });
  });
});

describe('stopsOfDay', () => {
  it('has every half hour of a free day', () => {
    // 1440 minutes in steps of 30 give 48 slots; the last one starts at 23:30, not at midnight.
    const stops = stopsOfDay(0, []);
    expect(stops).toHaveLength(48);
    expect(stops.at(-1)).toMatchObject({ kind: 'slot', minute: h(23, 30) });
  });
});
