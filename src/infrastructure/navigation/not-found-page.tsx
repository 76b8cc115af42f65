import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import HomeIcon from '@mui/icons-material/Home';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useBinding, type BindingKey } from '@/infrastructure/container';
import { useEffect, useRef } from 'react';
import type { NavigationLogger } from './navigation-logger';
import { useAppNavigator } from './navigator-context';
import type { RouteState } from './route-state';
import { RouteLoadError, routeLoadFailureText } from './router-config';
import { stackOf } from '@/infrastructure/services/logger/log-failure';

export const unknownRouterErrorText = 'Router error is unknown';

/**
 * The screen of a location no route matches, or whose routes didn't load. Logs the routing error
 * once, when it starts.
 */
export function NotFoundPage({ error, logger }: { error: unknown; logger: NavigationLogger }) {
  const navigator = useAppNavigator();
  const logged = useRef(false);
  const loadFailed = error instanceof RouteLoadError;
  useEffect(() => {
    if (logged.current) return;
    logged.current = true;
    const cause = error instanceof RouteLoadError ? error.cause : error;
    logger.log(cause ?? unknownRouterErrorText, stackOf(cause), {
      reason: error instanceof RouteLoadError ? 'Route load failed' : 'Route not found',
      level: 'error',
    });
  }, [error, logger]);

  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="sticky">
        <Toolbar>
          {navigator.canGoBack ? (
            <IconButton
              edge="start"
              color="inherit"
              aria-label="Back"
              onClick={() => navigator.goBack()}
            >
              <ArrowBackIcon />
            </IconButton>
          ) : (
            <IconButton
              edge="start"
              color="inherit"
              aria-label="Home"
              onClick={() => navigator.goNamed('index')}
            >
              <HomeIcon />
            </IconButton>
          )}
          <Typography component="h1" variant="h6" sx={{ ml: 2 }}>
            {loadFailed ? "Page didn't load" : 'Page not found'}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3 }}>
        {loadFailed ? (
          <Box sx={{ display: 'grid', justifyItems: 'center', gap: 2, textAlign: 'center' }}>
            <Typography>{routeLoadFailureText}</Typography>
            <Button variant="contained" onClick={() => navigator.retryRouteLoad()}>
              Try again
            </Button>
          </Box>
        ) : (
          <Typography>Requested page not found.</Typography>
        )}
      </Box>
    </Box>
  );
}

/** The router's error page: the not-found screen over the logger bound to [loggerKey]. */
export function RouterErrorView({
  loggerKey,
  routeState,
}: {
  loggerKey: BindingKey<NavigationLogger>;
  routeState: RouteState;
}) {
  const logger = useBinding(loggerKey);
  return <NotFoundPage error={routeState.error} logger={logger} />;
}
