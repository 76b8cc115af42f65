import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { useVirtualizer } from '@tanstack/react-virtual';
import {
  memo,
  useCallback,
  useEffect,
  useEffectEvent,
  useImperativeHandle,
  useRef,
  type CSSProperties,
  type ReactNode,
  type Ref,
} from 'react';

export type WindowedListAlign = 'start' | 'center' | 'end' | 'auto';

export interface WindowedListScrollOptions {
  /** Where the item lands in the viewport; `auto` (the default) scrolls only as far as needed. */
  readonly align?: WindowedListAlign;
  readonly behavior?: 'auto' | 'smooth';
}

export interface WindowedListHandle {
  scrollToIndex(index: number, options?: WindowedListScrollOptions): void;
}

export interface WindowedListProps {
  readonly count: number;
  /**
   * A row's height before it is measured: the exact height for fixed rows. Rows are
   * measured once rendered, so a close guess is enough for rows that vary.
   */
  readonly estimateSize: number | ((index: number) => number);
  /** Keeps a row's measured height with its item when items move; pass a stable function. */
  readonly getItemKey?: (index: number) => string | number;
  readonly renderItem: (index: number) => ReactNode;
  /** Rows rendered beyond each edge of the viewport. */
  readonly overscan?: number;
  /** The item shown at the top when the list first has items. */
  readonly initialIndex?: number;
  /** The item at the top of the viewport: on first layout and whenever it changes. */
  readonly onTopIndexChange?: (index: number) => void;
  /** Called once per `count` when the viewport's last item is within `endReachedThreshold` of the end. */
  readonly onEndReached?: () => void;
  /** In items; 5 unless given. */
  readonly endReachedThreshold?: number;
  /**
   * Render inside this scroll container instead of the list's own; `null` while it mounts.
   * The caller then makes the container focusable and gives it its height.
   */
  readonly scrollElement?: HTMLElement | null;
  /** Height of what sits above the list inside `scrollElement`. */
  readonly scrollMargin?: number;
  /** Receives the list's own scroll container (not used with `scrollElement`). */
  readonly scrollRef?: Ref<HTMLDivElement>;
  readonly ref?: Ref<WindowedListHandle>;
  readonly 'aria-label'?: string;
  readonly 'aria-labelledby'?: string;
  /** `list` unless given (`feed`, `listbox`, …). */
  readonly role?: string;
  /** `listitem` unless given (`article`, `option`, …). */
  readonly itemRole?: string;
  /** Styles of the list's scroll container (its height, above all), or of the list inside `scrollElement`. */
  readonly sx?: SxProps<Theme>;
}

const defaultOverscan = 3;
const defaultEndReachedThreshold = 5;

/**
 * A vertical list that renders only the rows in and near the viewport, on
 * @tanstack/react-virtual. Rows are measured as they render, so heights may vary and
 * change; a row that changes height above the viewport does not move what is on screen.
 */
export function WindowedList({
  count,
  estimateSize,
  getItemKey,
  renderItem,
  overscan = defaultOverscan,
  initialIndex,
  onTopIndexChange,
  onEndReached,
  endReachedThreshold = defaultEndReachedThreshold,
  scrollElement,
  scrollMargin = 0,
  scrollRef,
  ref,
  'aria-label': ariaLabel,
  'aria-labelledby': ariaLabelledBy,
  role = 'list',
  itemRole = 'listitem',
  sx,
}: WindowedListProps) {
  const ownsScroller = scrollElement === undefined;
  const ownScroller = useRef<HTMLDivElement | null>(null);
  const fixedSize = typeof estimateSize === 'number' ? estimateSize : undefined;
  const estimateFixed = useCallback(() => fixedSize ?? 0, [fixedSize]);
  const estimate = typeof estimateSize === 'function' ? estimateSize : estimateFixed;

  const virtualizer = useVirtualizer<HTMLElement, HTMLDivElement>({
    count,
    estimateSize: estimate,
    getItemKey,
    overscan,
    scrollMargin,
    getScrollElement: () => (ownsScroller ? ownScroller.current : (scrollElement ?? null)),
    // Idle while empty, so that the initial item applies once there are items.
    enabled: count > 0,
    // Read when the list starts with items; rows above are estimated here and corrected as
    // they are measured, keeping the initial item at the top.
    initialOffset:
      initialIndex === undefined
        ? undefined
        : () => scrollMargin + estimatedStart(estimate, Math.min(initialIndex, count - 1)),
  });

  useImperativeHandle(
    ref,
    () => ({
      scrollToIndex: (index, options) =>
        virtualizer.scrollToIndex(index, {
          align: options?.align ?? 'auto',
          behavior: options?.behavior ?? 'auto',
        }),
    }),
    [virtualizer],
  );

  const items = virtualizer.getVirtualItems();
  const topIndex = virtualizer.range?.startIndex;
  const lastVisibleIndex = virtualizer.range?.endIndex;

  const reportedTop = useRef<number | undefined>(undefined);
  const endReachedForCount = useRef<number | undefined>(undefined);
  const reportTop = useEffectEvent((index: number) => onTopIndexChange?.(index));
  const reportEnd = useEffectEvent(() => onEndReached?.());
  useEffect(() => {
    if (topIndex === undefined || topIndex === reportedTop.current) return;
    reportedTop.current = topIndex;
    reportTop(topIndex);
  }, [topIndex]);
  useEffect(() => {
    if (lastVisibleIndex === undefined || count === 0) return;
    if (lastVisibleIndex < count - 1 - endReachedThreshold) return;
    if (endReachedForCount.current === count) return;
    endReachedForCount.current = count;
    reportEnd();
  }, [lastVisibleIndex, count, endReachedThreshold]);

  const attachScroller = useCallback(
    (node: HTMLDivElement) => {
      ownScroller.current = node;
      const detach = attachRef(scrollRef, node);
      return () => {
        ownScroller.current = null;
        detach();
      };
    },
    [scrollRef],
  );

  // Measured from a ref, a row is placed by the library's last layout build, which misses the
  // rows measured just before it in the same commit; the top row would then count as above the
  // viewport and shift the list by its own change. Reading the layout first rebuilds it.
  const measureRow = useCallback(
    (node: HTMLDivElement | null) => {
      if (node) virtualizer.getVirtualItemForOffset(0);
      virtualizer.measureElement(node);
    },
    [virtualizer],
  );

  const listSemantics = { role, 'aria-label': ariaLabel, 'aria-labelledby': ariaLabelledBy };
  const positioned = itemRole !== 'none' && itemRole !== 'presentation';
  const rows = items.map((item) => (
    <WindowedRow
      key={item.key}
      index={item.index}
      offset={item.start - scrollMargin}
      setSize={positioned ? count : undefined}
      role={itemRole}
      renderItem={renderItem}
      measure={measureRow}
    />
  ));
  const sizerStyle: CSSProperties = {
    position: 'relative',
    width: '100%',
    height: virtualizer.getTotalSize(),
  };

  if (!ownsScroller) {
    return (
      <Box {...listSemantics} sx={sx} style={sizerStyle}>
        {rows}
      </Box>
    );
  }
  return (
    <Box
      ref={attachScroller}
      {...listSemantics}
      tabIndex={0}
      sx={[focusRing, ...(Array.isArray(sx) ? sx : [sx])]}
      style={{ overflowY: 'auto' }}
    >
      <div style={sizerStyle}>{rows}</div>
    </Box>
  );
}

const focusRing = (theme: Theme) => ({
  '&:focus-visible': { outline: `2px solid ${theme.palette.primary.main}`, outlineOffset: -2 },
});

interface WindowedRowProps {
  readonly index: number;
  readonly offset: number;
  readonly setSize: number | undefined;
  readonly role: string;
  readonly renderItem: (index: number) => ReactNode;
  readonly measure: (node: HTMLDivElement | null) => void;
}

// Memoised so that a scroll that moves the window renders only the rows that enter it.
const WindowedRow = memo(function WindowedRow({
  index,
  offset,
  setSize,
  role,
  renderItem,
  measure,
}: WindowedRowProps) {
  return (
    <div
      ref={measure}
      data-index={index}
      role={role}
      aria-posinset={setSize === undefined ? undefined : index + 1}
      aria-setsize={setSize}
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        width: '100%',
        transform: `translateY(${offset}px)`,
      }}
    >
      {renderItem(index)}
    </div>
  );
});

function estimatedStart(estimate: (index: number) => number, index: number): number {
  let start = 0;
  for (let i = 0; i < index; i++) start += estimate(i);
  return start;
}

function attachRef<T>(ref: Ref<T> | undefined, node: T): () => void {
  if (typeof ref === 'function') {
    const cleanup = ref(node);
    return typeof cleanup === 'function' ? cleanup : () => ref(null);
  }
  if (ref) {
    ref.current = node;
    return () => {
      ref.current = null;
    };
  }
  return () => {};
}
