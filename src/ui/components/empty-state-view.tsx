import Box from '@mui/material/Box';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import { alpha, type SxProps, type Theme } from '@mui/material/styles';
import type { ComponentType, ReactNode } from 'react';

export interface EmptyStateViewProps {
  readonly icon?: ComponentType<SvgIconProps>;
  /** The icon's colour; the text colour at 70 % by default. */
  readonly iconColour?: string;
  readonly message: string;
  readonly iconSize?: number;
  /** Replaces the default style of the message: the body text at 95 % of the text colour. */
  readonly textStyle?: SxProps<Theme>;
  readonly actions?: readonly ReactNode[];
  /** A selectable message of one line. */
  readonly selectableMessage?: boolean;
}

/** Icon, message and actions in a centred column: what a list or area shows with nothing in it. */
export function EmptyStateView({
  icon: Icon,
  iconColour,
  message,
  iconSize = 60,
  textStyle,
  actions = [],
  selectableMessage = false,
}: EmptyStateViewProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', maxWidth: '100%' }}>
      {Icon && (
        <Box sx={{ p: 1, display: 'flex' }}>
          <Icon
            aria-hidden
            sx={{
              fontSize: iconSize,
              color: (theme) => iconColour ?? alpha(theme.palette.text.primary, 0.7),
            }}
          />
        </Box>
      )}
      <Typography
        variant="body1"
        sx={[
          { p: 1, textAlign: 'center', maxWidth: '100%' },
          selectableMessage && { userSelect: 'text', whiteSpace: 'nowrap', overflowX: 'auto' },
          ...(textStyle === undefined
            ? [(theme: Theme) => ({ color: alpha(theme.palette.text.primary, 0.95) })]
            : Array.isArray(textStyle)
              ? textStyle
              : [textStyle]),
        ]}
      >
        {message}
      </Typography>
      {actions.map((action, index) => (
        <Box key={index}>{action}</Box>
      ))}
    </Box>
  );
}
