import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { ReactNode } from 'react';

export interface ActionRowProps {
  readonly label: string;
  readonly onPress: () => void;
  readonly trailing?: ReactNode;
  /** Across the screen inside its insets, the button 48 px in. */
  readonly fullWidth?: boolean;
}

/** A text button, with an optional view after it in the rest of the row. */
export function ActionRow({ label, onPress, trailing, fullWidth = false }: ActionRowProps) {
  const button = <Button onClick={onPress}>{label}</Button>;
  const row =
    trailing === undefined ? (
      button
    ) : (
      <Box sx={{ display: 'flex', alignItems: 'center', width: '100%' }}>
        {button}
        <Box sx={{ flex: 1, p: 1, display: 'flex', alignItems: 'center' }}>{trailing}</Box>
      </Box>
    );
  return fullWidth ? (
    <Box
      sx={{
        pl: 'calc(max(16px, env(safe-area-inset-left)) + 48px)',
        pr: 'max(16px, env(safe-area-inset-right))',
      }}
    >
      {row}
    </Box>
  ) : (
    <Box
      sx={{
        pl: 'calc(max(16px, env(safe-area-inset-left)) - 8px)',
        pr: 'calc(max(16px, env(safe-area-inset-right)) - 8px)',
      }}
    >
      {row}
    </Box>
  );
}
