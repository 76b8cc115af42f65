import { useCallback, useEffect, useRef } from 'react';
import { showSnackMessage, useMessenger, type ShowSnackMessage } from './messenger';

/**
 * `showSnackMessage` for a screen: hides the message now showing and shows the new one for 4 s.
 * Once the screen has unmounted it does nothing.
 */
export function useSnackMessage(): ShowSnackMessage {
  const messenger = useMessenger();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback<ShowSnackMessage>(
    (message, options) => {
      if (!mounted.current) return;
      showSnackMessage(messenger, message, options);
    },
    [messenger],
  );
}
