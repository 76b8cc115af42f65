import { prefersReducedMotion } from '@/infrastructure/platform/reduced-motion';
import { useTheme } from '@mui/material/styles';
import { useForkRef } from '@mui/material/utils';
import {
  cloneElement,
  useLayoutEffect,
  useRef,
  type CSSProperties,
  type ReactElement,
  type Ref,
} from 'react';

type Timeout = number | { appear?: number; enter?: number; exit?: number };

export interface NoReflowFadeProps {
  readonly in?: boolean;
  readonly appear?: boolean;
  readonly timeout?: Timeout;
  readonly easing?: string;
  readonly style?: CSSProperties;
  readonly children: ReactElement<{ style?: CSSProperties; ref?: Ref<HTMLElement> }>;
  /** What the toolkit's surface passes on for its root: handed to the child as it is. */
  readonly [forwarded: string]: unknown;
}

/**
 * The toolkit's fade for a surface's transition slot (a backdrop's), drawn the same, without the
 * forced layout of the whole page that the toolkit's fade makes as it starts: the fade in is a
 * Web Animation that starts with the next frame, the fade out a transition from what is drawn.
 */
export function NoReflowFade({
  in: shown = false,
  appear = true,
  timeout,
  easing,
  style,
  children,
  ownerState: _ownerState,
  ...forwarded
}: NoReflowFadeProps) {
  const theme = useTheme();
  const node = useRef<HTMLElement | null>(null);
  const ref = useForkRef(node, children.props.ref ?? null);
  const durations = {
    enter: theme.transitions.duration.enteringScreen,
    exit: theme.transitions.duration.leavingScreen,
  };
  if (typeof timeout === 'number') {
    durations.enter = timeout;
    durations.exit = timeout;
  } else if (timeout !== undefined) {
    durations.enter = timeout.enter ?? durations.enter;
    durations.exit = timeout.exit ?? durations.exit;
  }
  const curve = easing ?? theme.transitions.easing.easeInOut;
  // Whether the surface showed before its current state (null: it mounted so); a run of the
  // effect with the same state (StrictMode's rehearsal) sees the same change again.
  const history = useRef<{ now: boolean | null; before: boolean | null }>({
    now: null,
    before: null,
  });

  useLayoutEffect(() => {
    if (history.current.now !== shown)
      history.current = { now: shown, before: history.current.now };
    const before = history.current.before;
    const element = node.current;
    if (!shown || element === null || typeof element.animate !== 'function') return undefined;
    if (before === true || (before === null && !appear) || prefersReducedMotion()) return undefined;
    const animation = element.animate([{ opacity: 0 }, { opacity: 1 }], {
      duration: durations.enter,
      easing: curve,
    });
    return () => animation.cancel();
  }, [shown, appear, durations.enter, curve]);

  const own: CSSProperties = shown
    ? { opacity: 1 }
    : {
        opacity: 0,
        visibility: 'hidden',
        transition: `opacity ${durations.exit}ms ${curve}, visibility 0s linear ${durations.exit}ms`,
      };
  return cloneElement(children, {
    ...forwarded,
    style: { ...own, ...style, ...children.props.style },
    ref,
  });
}
