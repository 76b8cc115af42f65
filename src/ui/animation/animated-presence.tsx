import type { CSSProperties, ReactNode } from 'react';
import { ContentSwitcher } from './content-switcher';
import { applyTransitions, type TransitionKind, type TransitionOptions } from './transition-kind';

export const defaultPresenceDurationMs = 200;

export interface AnimatedPresenceProps extends TransitionOptions {
  /** Nothing shows (an empty box) when absent. */
  readonly children?: ReactNode;
  readonly durationMs?: number;
  /** CSS easing of the incoming child; the outgoing one always leaves linearly. */
  readonly curve?: string;
  /** The transitions in and out, first innermost; none means a fade. */
  readonly transitions?: readonly TransitionKind[];
  readonly style?: CSSProperties;
}

/**
 * Animates the change from one content to the next: a child of another component type or key
 * transitions in while the previous one transitions out.
 */
export function AnimatedPresence({
  children = null,
  durationMs = defaultPresenceDurationMs,
  curve = 'linear',
  transitions = [],
  alignment,
  axis,
  axisAlignment,
  style,
}: AnimatedPresenceProps) {
  return (
    <ContentSwitcher
      child={children}
      durationMs={durationMs}
      inEasing={curve}
      outEasing="linear"
      transition={(child, frame) =>
        applyTransitions(child, frame, transitions, { alignment, axis, axisAlignment })
      }
      style={style}
    />
  );
}
