import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Tooltip from '@mui/material/Tooltip';

export interface AppBarRefreshButtonProps {
  readonly onRefresh: () => void;
  readonly disabled?: boolean;
}

/** The top bar's "Refresh" action of a screen that reads its record again on demand. */
export function AppBarRefreshButton({ onRefresh, disabled = false }: AppBarRefreshButtonProps) {
  return (
    <Tooltip title="Refresh">
      <IconButton color="inherit" aria-label="Refresh" disabled={disabled} onClick={onRefresh}>
        <RefreshIcon />
      </IconButton>
    </Tooltip>
  );
}

export interface LoadingStripProps {
  readonly shown: boolean;
  readonly label?: string;
}

/** The thin progress line under a top bar; its room stays so the page doesn't jump. */
export function LoadingStrip({ shown, label = 'Loading' }: LoadingStripProps) {
  return <Box sx={{ height: 4 }}>{shown && <LinearProgress aria-label={label} />}</Box>;
}
