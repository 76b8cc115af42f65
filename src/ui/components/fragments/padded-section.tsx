import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

export interface SectionPadding {
  readonly x: number;
  readonly y: number;
}

/** The child inside the screen's side insets, with at least the given padding (16 × 8). */
export function PaddedSection({
  children,
  padding = { x: 16, y: 8 },
}: {
  readonly children: ReactNode;
  readonly padding?: SectionPadding;
}) {
  return (
    <Box
      sx={{
        pl: `max(${padding.x}px, env(safe-area-inset-left))`,
        pr: `max(${padding.x}px, env(safe-area-inset-right))`,
        py: `${padding.y}px`,
        '& > *': { m: 0 },
      }}
    >
      {children}
    </Box>
  );
}
