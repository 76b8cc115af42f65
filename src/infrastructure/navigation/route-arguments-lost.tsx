import { useEffect, useRef } from 'react';
import { useSnackMessage } from './use-snack-message';
import { useAppNavigator } from './navigator-context';
import { routeArgumentsLostMessage } from './route-tables';

/**
 * Stands in for a screen whose address lacks an argument that changes what it does (a reload
 * of an old link): it says so and goes back, rather than acting on a default.
 */
export function RouteArgumentsLost({ message = routeArgumentsLostMessage }: { message?: string }) {
  const navigator = useAppNavigator();
  const showMessage = useSnackMessage();
  // StrictMode runs the effect twice; one step back is all that is meant.
  const done = useRef(false);
  useEffect(() => {
    if (done.current) return;
    done.current = true;
    showMessage(message);
    navigator.pop();
  }, [navigator, showMessage, message]);
  return null;
}
