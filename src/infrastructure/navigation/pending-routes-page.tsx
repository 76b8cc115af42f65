import Box from '@mui/material/Box';
import type { AppPage } from './route-page';

/** Stands for a page while the routes that may hold its location load. */
export function pendingRoutesPage(key: string, path: string): AppPage {
  return {
    key,
    matchedLocation: path,
    name: null,
    arguments: {},
    restorationId: key,
    child: (
      <Box
        component="main"
        aria-busy="true"
        sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}
      />
    ),
    fullscreenDialog: false,
    transitionDuration: 0,
    onPopInvoked: () => {},
  };
}
