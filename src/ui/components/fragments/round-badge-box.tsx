/*
 * Centres its child on a filled circle whose size the caller may change.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

/** A 28 × 28 round badge in the theme's accent colour behind its child. */
export function RoundBadgeBox({
  children,
  size = 28,
}: {
  readonly children?: ReactNode;
  readonly size?: number;
}) {
  // Half the size as radius keeps it round: 28 gives 14 px. Without flexShrink 0 a tight row would
  // squeeze it into an oval.
  return (
    <Box
      sx={{
        width: size,
        height: size,
        borderRadius: `${size / 2}px`,
        bgcolor: 'secondary.main',
        color: 'secondary.contrastText',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      {children}
    </Box>
  );
}
