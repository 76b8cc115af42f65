import CardMembershipIcon from '@mui/icons-material/CardMembership';
import DragHandleIcon from '@mui/icons-material/DragHandle';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import {
  useEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import type { Observable } from 'rxjs';
import { NetworkConnectionException } from '@/infrastructure/services/api';
import { EmptyStateView, ErrorStateView } from '@/ui/components';
import { useHold } from '@/ui/hooks/use-hold';
import { useStreamSnapshot } from '@/ui/hooks/use-stream-snapshot';
import type { ActiveMembershipItemDTO } from '../model/membership-screen-records';

export const connectionErrorText =
  'Please ensure that Internet connection is stable and reload the page.';

export interface ActiveMembershipsListViewProps {
  /** The active holder's rows in its order, or the failure of their load. */
  readonly rows: Observable<readonly ActiveMembershipItemDTO[] | Error | null>;
  /**
   * Hands a drop to the holder's re-order: the old index and the new one counted before the row
   * is taken out (a row moved down one place gives old + 2).
   */
  readonly onReorder: (oldIndex: number, newIndex: number) => void;
  /** Draws a row's card, which places the row's drag handle at the end of its header. */
  readonly renderRow: (row: ActiveMembershipItemDTO, dragHandle: ReactNode) => ReactNode;
  /** Asked before a row starts moving; false keeps it in place (a busy row). */
  readonly onDragStart?: (row: ActiveMembershipItemDTO) => boolean;
}

function errorText(error: unknown): string {
  if (error instanceof NetworkConnectionException) return connectionErrorText;
  return error instanceof Error && error.message !== ''
    ? error.message
    : 'Something went wrong. Please try again.';
}

/** How long a press rests on a card before the card is picked up. */
export const cardHoldMs = 500;
/** How far a press may wander while it is held before it counts as a scroll. */
const holdSlopPx = 10;

/** A press on a card that may still become a drag. */
interface Press {
  readonly index: number;
  readonly pointerId: number;
  readonly element: HTMLElement;
  readonly startX: number;
  readonly startY: number;
  readonly y: number;
}

interface Drag {
  readonly from: number;
  readonly startY: number;
  readonly offset: number;
  readonly over: number;
}

/**
 * The body of the Active tab: its rows in the saved order, dragged by their handles at once or by
 * a long press anywhere on a card.
 */
export function ActiveMembershipsListView({
  rows,
  onReorder,
  renderRow,
  onDragStart,
}: ActiveMembershipsListViewProps) {
  const snapshot = useStreamSnapshot(rows);
  const rowRefs = useRef<(HTMLElement | null)[]>([]);
  const listRef = useRef<HTMLElement | null>(null);
  const [drag, setDrag] = useState<Drag | null>(null);
  const hold = useHold(cardHoldMs);
  const press = useRef<Press | null>(null);
  const dragging = useRef(false);
  // The click that follows the lift of a card picked up by a long press opens nothing.
  const swallowClick = useRef(false);

  const list = snapshot.kind === 'value' && Array.isArray(snapshot.value) ? snapshot.value : null;
  // A press held while the rows change would pick up whatever row came under it.
  useEffect(() => {
    hold.cancel();
    press.current = null;
  }, [hold, list]);
  const shown = list !== null && list.length > 0;
  useEffect(() => {
    const element = listRef.current;
    if (!shown || element === null) return;
    // React's touch listeners are passive; holding the page still while a card moves needs one
    // of our own.
    const stopScroll = (event: TouchEvent) => {
      if (dragging.current && event.cancelable) event.preventDefault();
    };
    element.addEventListener('touchmove', stopScroll, { passive: false });
    return () => element.removeEventListener('touchmove', stopScroll);
  }, [shown]);
  if (list === null) {
    const error =
      snapshot.kind === 'error'
        ? snapshot.error
        : snapshot.kind === 'value' && snapshot.value instanceof Error
          ? snapshot.value
          : null;
    if (error !== null) {
      return (
        <Box key="error" data-testid="error" sx={{ p: 2 }}>
          <ErrorStateView message={errorText(error)} />
        </Box>
      );
    }
    return (
      <Box key="loading" sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
        <CircularProgress aria-label="Loading memberships" />
      </Box>
    );
  }
  if (list.length === 0) {
    return (
      <Box key="empty-collection" sx={{ p: 1, display: 'flex', justifyContent: 'center' }}>
        <EmptyStateView icon={CardMembershipIcon} message="No active memberships found" />
      </Box>
    );
  }

  const drop = (from: number, to: number) => {
    if (to === from || list.length < 2) return;
    onReorder(from, to > from ? to + 1 : to);
  };

  // The row under the pointer: the last one whose middle lies above it.
  const indexAt = (clientY: number, from: number): number => {
    let index = 0;
    rowRefs.current.forEach((element, position) => {
      if (element === null || position === from) return;
      const box = element.getBoundingClientRect();
      if (clientY > box.top + box.height / 2) index = position < from ? position + 1 : position;
    });
    return Math.min(index, list.length - 1);
  };

  const startDrag = (index: number, element: HTMLElement, pointerId: number, clientY: number) => {
    element.setPointerCapture?.(pointerId);
    dragging.current = true;
    setDrag({ from: index, startY: clientY, offset: 0, over: index });
  };
  const endPress = () => {
    hold.cancel();
    press.current = null;
    dragging.current = false;
  };

  // Moves, lifts and cancels of a handle's drag and of a card's press, bubbled up to the row.
  const rowHandlers = (index: number) => ({
    onPointerMove: (event: PointerEvent<HTMLElement>) => {
      const held = press.current;
      if (held !== null && held.index === index && held.pointerId === event.pointerId) {
        const moved = Math.hypot(event.clientX - held.startX, event.clientY - held.startY);
        if (drag === null && moved > holdSlopPx) endPress();
        else press.current = { ...held, y: event.clientY };
      }
      if (drag === null || drag.from !== index) return;
      setDrag({
        ...drag,
        offset: event.clientY - drag.startY,
        over: indexAt(event.clientY, index),
      });
    },
    onPointerUp: (event: PointerEvent<HTMLElement>) => {
      endPress();
      if (drag === null || drag.from !== index) return;
      setDrag(null);
      drop(index, indexAt(event.clientY, index));
    },
    onPointerCancel: () => {
      endPress();
      setDrag(null);
    },
  });

  const cardHandlers = (index: number) => ({
    onPointerDown: (event: PointerEvent<HTMLElement>) => {
      swallowClick.current = false;
      if (!event.isPrimary || (event.pointerType === 'mouse' && event.button !== 0)) return;
      const row = list[index]!;
      const { pointerId, clientX, clientY } = event;
      press.current = {
        index,
        pointerId,
        element: event.currentTarget,
        startX: clientX,
        startY: clientY,
        y: clientY,
      };
      hold.start(() => {
        const held = press.current;
        if (held === null || held.pointerId !== pointerId) return;
        if (onDragStart !== undefined && !onDragStart(row)) {
          press.current = null;
          return;
        }
        swallowClick.current = true;
        startDrag(index, held.element, pointerId, held.y);
      });
    },
    onClickCapture: (event: MouseEvent<HTMLElement>) => {
      if (!swallowClick.current) return;
      swallowClick.current = false;
      event.preventDefault();
      event.stopPropagation();
    },
    // The browser's own long press (a menu, a text selection) would end the drag.
    onContextMenu: (event: MouseEvent<HTMLElement>) => {
      if (press.current !== null || dragging.current) event.preventDefault();
    },
  });

  const handleHandlers = (index: number) => ({
    onPointerDown: (event: PointerEvent<HTMLElement>) => {
      // The handle drags at once; the card around it must not start a hold of its own.
      event.stopPropagation();
      if (onDragStart !== undefined && !onDragStart(list[index]!)) return;
      startDrag(index, event.currentTarget, event.pointerId, event.clientY);
    },
    onKeyDown: (event: KeyboardEvent<HTMLElement>) => {
      if (event.key !== 'ArrowDown' && event.key !== 'ArrowUp') return;
      if (onDragStart !== undefined && !onDragStart(list[index]!)) return;
      if (event.key === 'ArrowDown' && index < list.length - 1) {
        event.preventDefault();
        drop(index, index + 1);
      } else if (event.key === 'ArrowUp' && index > 0) {
        event.preventDefault();
        drop(index, index - 1);
      }
    },
  });

  return (
    <Box
      component="ul"
      ref={listRef}
      aria-label="Active memberships"
      sx={{ listStyle: 'none', m: 0, p: 1 }}
    >
      {list.map((row, index) => {
        const dragged = drag?.from === index;
        return (
          <Box
            component="li"
            key={row.id.id}
            ref={(element: HTMLElement | null) => {
              rowRefs.current[index] = element;
            }}
            sx={{
              display: 'flex',
              alignItems: 'center',
              py: 1,
              position: 'relative',
              zIndex: dragged ? 1 : 0,
              transform: dragged ? `translateY(${drag.offset}px) scale(1.03)` : 'none',
              transition: dragged ? 'none' : 'transform 150ms',
            }}
            {...rowHandlers(index)}
          >
            <Box
              sx={{
                flex: 1,
                minWidth: 0,
                userSelect: 'none',
                WebkitUserSelect: 'none',
                WebkitTouchCallout: 'none',
              }}
              {...cardHandlers(index)}
            >
              {renderRow(
                row,
                <IconButton
                  aria-label={`Move ${row.name}`}
                  title="Drag to change the order; arrow keys move it too"
                  sx={{ touchAction: 'none', cursor: 'grab' }}
                  {...handleHandlers(index)}
                >
                  <DragHandleIcon />
                </IconButton>,
              )}
            </Box>
          </Box>
        );
      })}
    </Box>
  );
}
