import {
  isValidElement,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { useExitTimers } from './exit-timers';
import type { TransitionFrame } from './transition-kind';

type Phase = 'entering' | 'present' | 'exiting';

interface Entry {
  readonly id: number;
  readonly identity: readonly unknown[];
  readonly element: ReactNode;
  readonly phase: Phase;
}

interface SwitcherState {
  readonly nextId: number;
  readonly entries: readonly Entry[];
}

const noChild = Symbol('no child');

/** Two children are the same content when they are of one component type with one key. */
function identityOf(child: ReactNode): readonly unknown[] {
  if (child === null || child === undefined || typeof child === 'boolean') return [noChild];
  if (isValidElement(child)) return [child.type, child.key];
  return [typeof child];
}

function sameIdentity(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((part, index) => Object.is(part, b[index]));
}

export interface ContentSwitcherProps {
  readonly child: ReactNode;
  readonly durationMs: number;
  readonly inEasing: string;
  readonly outEasing: string;
  readonly transition: (child: ReactNode, frame: TransitionFrame) => ReactNode;
  /** Extra style of the stack that holds the outgoing children and the current one. */
  readonly style?: CSSProperties;
}

/**
 * Shows [child]; when it is replaced by other content the old one transitions out while the new
 * one transitions in, both stacked in one grid cell, the outgoing ones first and the current one
 * on top. The first child shows at once.
 */
export function ContentSwitcher({
  child,
  durationMs,
  inEasing,
  outEasing,
  transition,
  style,
}: ContentSwitcherProps) {
  const identity = identityOf(child);
  const [state, setState] = useState<SwitcherState>(() => ({
    nextId: 1,
    entries: [{ id: 0, identity, element: child, phase: 'present' }],
  }));
  const container = useRef<HTMLDivElement>(null);

  let current = state;
  const top = state.entries[state.entries.length - 1]!;
  if (!sameIdentity(top.identity, identity)) {
    current = {
      nextId: state.nextId + 1,
      entries: [
        ...state.entries.map((entry) =>
          entry.phase === 'exiting' ? entry : { ...entry, phase: 'exiting' as const },
        ),
        { id: state.nextId, identity, element: child, phase: 'entering' },
      ],
    };
    setState(current);
  } else if (top.element !== child) {
    current = { ...state, entries: [...state.entries.slice(0, -1), { ...top, element: child }] };
    setState(current);
  }

  const entering = current.entries.some((entry) => entry.phase === 'entering');
  // Inside the commit: an entering child that waited for a paint could be replaced before it
  // ever showed (a short banner).
  useLayoutEffect(() => {
    if (!entering) return;
    // Resolve the starting frame's styles first so that the browser animates from it; styles
    // only, as a layout here would lay out the whole new screen inside the commit.
    const box = container.current;
    if (box?.lastElementChild) void getComputedStyle(box.lastElementChild).opacity;
    setState((previous) => ({
      ...previous,
      entries: previous.entries.map((entry) =>
        entry.phase === 'entering' ? { ...entry, phase: 'present' as const } : entry,
      ),
    }));
  }, [entering]);

  const drop = useCallback(
    (id: number) =>
      setState((previous) => ({
        ...previous,
        entries: previous.entries.filter((other) => other.id !== id),
      })),
    [],
  );
  useExitTimers(current.entries, durationMs, drop);

  return (
    <div ref={container} style={{ display: 'grid', ...style }}>
      {current.entries.map((entry) => {
        const outgoing = entry.phase === 'exiting';
        const frame: TransitionFrame = {
          progress: entry.phase === 'present' ? 1 : 0,
          durationMs,
          easing: outgoing ? outEasing : inEasing,
        };
        return (
          <div
            key={entry.id}
            aria-hidden={outgoing || undefined}
            inert={outgoing || undefined}
            style={{
              gridArea: '1 / 1',
              display: 'grid',
              minWidth: 0,
              minHeight: 0,
              pointerEvents: outgoing ? 'none' : undefined,
            }}
          >
            {transition(entry.element, frame)}
          </div>
        );
      })}
    </div>
  );
}
