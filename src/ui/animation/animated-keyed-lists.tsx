import { useCallback, useLayoutEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { useExitTimers } from './exit-timers';
import { KeyedListChanges, keyedEntries } from './keyed-list-changes';
import {
  applyUpdates,
  dropRow,
  initialRows,
  settleEntering,
  type AnimatedRow,
  type AnimatedRows,
} from './keyed-rows';
import {
  applyTransitions,
  TransitionKind,
  type TransitionAxis,
  type TransitionFrame,
} from './transition-kind';

export const keyedRowDurationMs = 300;

/**
 * The rows of [items] with those that came or went since the last render animating: the key
 * difference of the old and new lists says which rows to animate in or out.
 */
export function useAnimatedKeyedRows<K, T>(
  items: readonly T[],
  keyOf: (item: T) => K,
  durationMs = keyedRowDurationMs,
): readonly AnimatedRow<K, T>[] {
  const [state, setState] = useState<AnimatedRows<K, T>>(() =>
    initialRows(keyedEntries(items, keyOf)),
  );
  const [seenItems, setSeenItems] = useState(items);
  let current = state;
  if (seenItems !== items) {
    const live = state.rows.filter((row) => row.phase !== 'exiting').map((row) => row.entry);
    const next = keyedEntries(items, keyOf);
    current = applyUpdates(state, new KeyedListChanges(live, next).updates, next);
    setSeenItems(items);
    setState(current);
  }

  const entering = current.rows.some((row) => row.phase === 'entering');
  useLayoutEffect(() => {
    if (!entering) return;
    // Let the browser lay out the starting frame before the rows move in.
    const frame = requestAnimationFrame(() => setState(settleEntering));
    return () => cancelAnimationFrame(frame);
  }, [entering]);

  const drop = useCallback((id: number) => setState((previous) => dropRow(previous, id)), []);
  useExitTimers(current.rows, durationMs, drop);

  return current.rows;
}

function frameOf(row: AnimatedRow<unknown, unknown>, durationMs: number): TransitionFrame {
  return {
    progress: row.phase === 'present' ? 1 : 0,
    durationMs,
    easing: row.phase === 'exiting' ? 'ease-in' : 'ease-out',
  };
}

interface KeyedListInputs<K, T> {
  readonly items: readonly T[];
  readonly keyOf: (item: T) => K;
  readonly renderItem: (item: T) => ReactNode;
}

function renderRows<K, T>(
  rows: readonly AnimatedRow<K, T>[],
  renderItem: (item: T) => ReactNode,
  kinds: readonly TransitionKind[],
  axis: TransitionAxis,
  axisAlignment: number,
): ReactNode[] {
  return rows.map((row) => (
    <div
      key={row.id}
      data-row-key={String(row.entry.key)}
      aria-hidden={row.phase === 'exiting' || undefined}
      style={row.phase === 'exiting' ? { pointerEvents: 'none' } : undefined}
    >
      {applyTransitions(renderItem(row.entry.item), frameOf(row, keyedRowDurationMs), kinds, {
        axis,
        axisAlignment,
      })}
    </div>
  ));
}

export interface AnimatedKeyedFlexProps<K, T> extends KeyedListInputs<K, T> {
  readonly axis?: TransitionAxis;
  readonly crossAxisAlignment?: CSSProperties['alignItems'];
  readonly transitions?: readonly TransitionKind[];
  readonly axisAlignment?: number;
  readonly style?: CSSProperties;
}

/** A non-scrolling row or column whose children animate in and out as the items change. */
export function AnimatedKeyedFlex<K, T>({
  items,
  keyOf,
  renderItem,
  axis = 'vertical',
  crossAxisAlignment = 'center',
  transitions = [],
  axisAlignment = -1,
  style,
}: AnimatedKeyedFlexProps<K, T>) {
  const rows = useAnimatedKeyedRows(items, keyOf);
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: axis === 'vertical' ? 'column' : 'row',
        justifyContent: 'flex-start',
        alignItems: crossAxisAlignment,
        ...style,
      }}
    >
      {renderRows(rows, renderItem, transitions, axis, axisAlignment)}
    </div>
  );
}

export interface AnimatedKeyedListProps<K, T> extends KeyedListInputs<K, T> {
  readonly padding?: CSSProperties['padding'];
  readonly 'aria-label'?: string;
}

/** A strip that scrolls sideways; its rows grow and fade in and out from their centre. */
export function AnimatedKeyedList<K, T>({
  items,
  keyOf,
  renderItem,
  padding,
  'aria-label': label,
}: AnimatedKeyedListProps<K, T>) {
  const rows = useAnimatedKeyedRows(items, keyOf);
  return (
    <div
      role="list"
      aria-label={label}
      style={{
        display: 'flex',
        flexDirection: 'row',
        overflowX: 'auto',
        overflowY: 'hidden',
        padding,
      }}
    >
      {renderRows(
        rows,
        (item) => (
          <div role="listitem">{renderItem(item)}</div>
        ),
        [TransitionKind.size, TransitionKind.fade],
        'horizontal',
        0,
      )}
    </div>
  );
}

export interface SliverAnimatedKeyedListProps<K, T> extends KeyedListInputs<K, T> {
  readonly transitions?: readonly TransitionKind[];
  readonly axisAlignment?: number;
  readonly 'aria-label'?: string;
}

/** The rows of a scrolling page that come and go with their items. */
export function SliverAnimatedKeyedList<K, T>({
  items,
  keyOf,
  renderItem,
  transitions = [],
  axisAlignment = -1,
  'aria-label': label,
}: SliverAnimatedKeyedListProps<K, T>) {
  const rows = useAnimatedKeyedRows(items, keyOf);
  return (
    <div role="list" aria-label={label}>
      {renderRows(
        rows,
        (item) => (
          <div role="listitem">{renderItem(item)}</div>
        ),
        transitions,
        'vertical',
        axisAlignment,
      )}
    </div>
  );
}
