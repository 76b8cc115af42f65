import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import CheckIcon from '@mui/icons-material/Check';
import { useTheme } from '@mui/material/styles';

export interface SelectableAvatarProps {
  readonly children: ReactNode;
  readonly selected: boolean;
  readonly size?: number;
}

/** The veil's alpha over a selected avatar, of 255: a little more in the dark theme. */
export function selectedVeilAlpha(mode: 'light' | 'dark'): number {
  return mode === 'dark' ? 115 : 97;
}

/** An avatar that shows a check on a dark veil while selected; the veil fades in and out. */
export function SelectableAvatar({ children, selected, size = 40 }: SelectableAvatarProps) {
  const theme = useTheme();
  const alpha = selectedVeilAlpha(theme.palette.mode) / 255;
  return (
    <Box sx={{ position: 'relative', width: size, height: size, flexShrink: 0 }}>
      {children}
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          inset: 0,
          borderRadius: '50%',
          bgcolor: `rgba(0, 0, 0, ${alpha.toFixed(3)})`,
          color: '#fff',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          opacity: selected ? 1 : 0,
          transition: theme.transitions.create('opacity', { duration: 200 }),
        }}
      >
        <CheckIcon />
      </Box>
    </Box>
  );
}
