import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import Box from '@mui/material/Box';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import type { ComponentType, ReactNode } from 'react';
import { useVlColorScheme } from '@/ui/theme';
import { EmptyStateView } from './empty-state-view';

export const defaultErrorStateText = 'Oops, something went wrong. Try to refresh the page.';

export interface ErrorStateViewProps {
  readonly message?: string;
  readonly icon?: ComponentType<SvgIconProps>;
  readonly actions?: readonly ReactNode[];
  /** One row (icon, message, actions) for a small area, in place of the centred column. */
  readonly compact?: boolean;
}

/** What an area shows in place of content that failed to load; the icon in the warning colour. */
export function ErrorStateView({
  message = defaultErrorStateText,
  icon: Icon = ErrorOutlineIcon,
  actions = [],
  compact = false,
}: ErrorStateViewProps) {
  const warning = useVlColorScheme().warningColor.css();
  if (!compact) {
    return (
      <Box role="alert" sx={{ display: 'contents' }}>
        <EmptyStateView
          icon={Icon}
          iconColour={warning}
          message={message}
          iconSize={60}
          actions={actions}
        />
      </Box>
    );
  }
  return (
    <Box role="alert" sx={{ display: 'flex', alignItems: 'center', width: '100%' }}>
      <Box sx={{ p: 1, display: 'flex' }}>
        <Icon aria-hidden sx={{ fontSize: 32, color: warning }} />
      </Box>
      <Typography variant="body1" sx={{ p: 1, flex: '1 1 auto', minWidth: 0 }}>
        {message}
      </Typography>
      {actions.map((action, index) => (
        <Box key={index}>{action}</Box>
      ))}
    </Box>
  );
}
