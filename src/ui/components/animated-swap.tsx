import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';

/** How a new child comes in; any mix of the three. */
export type SwapTransition = 'size' | 'fade' | 'scale';

const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
const scaleIn = keyframes`from { transform: scale(0.9); } to { transform: scale(1); }`;
const growIn = keyframes`from { max-height: 0; } to { max-height: 100vh; }`;

/** The CSS animation of a new child for [transitions]; none for an empty set. */
export function swapAnimation(
  transitions: ReadonlySet<SwapTransition>,
  durationMs: number,
  easing = 'ease-out',
): string {
  const names: string[] = [];
  if (transitions.has('fade')) names.push(`${fadeIn}`);
  if (transitions.has('scale')) names.push(`${scaleIn}`);
  if (transitions.has('size')) names.push(`${growIn}`);
  return names.map((name) => `${name} ${durationMs}ms ${easing}`).join(', ') || 'none';
}

export interface AnimatedSwapProps {
  /** Which child shows: a new key brings the child in anew. */
  readonly swapKey: string;
  readonly children?: ReactNode;
  readonly transitions?: ReadonlySet<SwapTransition>;
  readonly durationMs?: number;
}

const fade: ReadonlySet<SwapTransition> = new Set(['fade']);

/**
 * Brings a changed child in with the chosen transitions, clipped to its box; no child shows an
 * empty box. Under reduced motion the theme's transitions are off and so is this.
 */
export function AnimatedSwap({
  swapKey,
  children,
  transitions = fade,
  durationMs = 200,
}: AnimatedSwapProps) {
  return (
    <Box sx={{ overflow: 'hidden' }}>
      <Box
        key={swapKey}
        sx={{
          animation: swapAnimation(transitions, durationMs),
          '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
        }}
      >
        {children ?? null}
      </Box>
    </Box>
  );
}
