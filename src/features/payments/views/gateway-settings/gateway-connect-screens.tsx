/*
 * Runs the last step of connecting Square or Velloria Pay and shows how it goes. Each screen
 * creates a holder for its connection, listens to the holder's state and passes it to a shared
 * status view, whose retry button calls the holder again. Once the state is connected, a shared
 * hook waits and then calls the screen's own leave function, the same one the back button uses.
 * Leaving may first show a sheet or an alert, and the page is popped after that closes.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useEffect, useEffectEvent, useRef } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import type { Business } from '@/features/business/model';
import { useBinding } from '@/infrastructure/container';
import { useAppNavigator, useModalHost } from '@/infrastructure/navigation';
import { showAlert } from '@/ui/dialogs';
import { BackAppBar } from '@/ui/components';
import { useCommittedHolder } from '@/ui/hooks/use-owned-holder';
import { useStreamValue } from '@/ui/hooks/use-stream-value';
import type { GatewayConnectState, SquareReturn } from '../../state/gateway-settings-holders';
import { GatewaySettingsHolders } from './gateway-settings-context';
import { openLocationSheet } from './gateway-settings-screen';

function ConnectStatus({
  state,
  onRetry,
}: {
  state: GatewayConnectState | null;
  onRetry: () => void;
}) {
  // Null means the holder has not reported a state yet. The final branch takes whatever is neither
  // processing nor failed, so a new kind of state would read as "Connected" unless it gets a
  // branch of its own.
  let body;
  if (state === null) body = <Typography>Initializing...</Typography>;
  else if (state.kind === 'processing') {
    body = (
      <>
        <CircularProgress aria-label="Working" />
        <Typography role="status">{state.message}</Typography>
      </>
    );
  } else if (state.kind === 'failed') {
    body = (
      <>
        <Typography role="alert">{state.message}</Typography>
        {state.retryable && <Button onClick={onRetry}>TRY AGAIN</Button>}
      </>
    );
  } else {
    body = <Typography role="status">Connected</Typography>;
  }
  return (
    <Stack spacing={2} sx={{ alignItems: 'center', textAlign: 'center', p: 4 }}>
      {body}
    </Stack>
  );
}

function Frame({
  title,
  onBack,
  children,
}: {
  title: string;
  onBack: () => void;
  children: React.ReactNode;
}) {
  return (
    <Box sx={{ minHeight: '100dvh' }}>
      <BackAppBar title={title} onBack={onBack} />
      <Box component="main">{children}</Box>
    </Box>
  );
}

/** Connection screens close themselves 2 s after success, unless the caller's callback says no. */
export const closeAfterConnectMs = 2000;

/**
 * Only a returned false keeps the screen open; returning nothing counts as consent.
 */
export type ConnectedCallback = () => boolean | void;

function useCloseWhenConnected(
  state: GatewayConnectState | null,
  onConnected: ConnectedCallback | null,
  leave: () => Promise<void>,
) {
  const leaving = useRef(false);
  const connected = state?.kind === 'connected';
  // An effect event sees the latest callback and leave function without being a dependency. As
  // plain dependencies, functions recreated on each render would restart the two-second wait every
  // time.
  const close = useEffectEvent(() => {
    if (onConnected?.() === false) return null;
    return setTimeout(() => {
      if (leaving.current) return;
      leaving.current = true;
      void leave();
    }, closeAfterConnectMs);
  });
  // Runs when connected flips, so the callback is asked once per connection and not on every
  // state. Unmounting, or losing the connected state, cancels the pending close, so a page already
  // left is not popped again.
  useEffect(() => {
    if (!connected) return;
    const timer = close();
    return () => {
      if (timer !== null) clearTimeout(timer);
    };
  }, [connected]);
}

export function SquareConnectScreen({
  business,
  answer,
  onConnected = null,
}: {
  business: Business;
  answer: SquareReturn;
  onConnected?: ConnectedCallback | null;
}) {
  const factory = useBinding(GatewaySettingsHolders);
  const navigator = useAppNavigator();
  const modals = useModalHost();
  // Keyed by the answer's single values instead of the object, so an equal answer in a new object
  // does not start a second connection.
  const holder = useCommittedHolder(
    () => factory.squareConnect(business, answer),
    [business.id.id, answer.code, answer.state, answer.error, answer.errorDescription],
  );
  const current = useStreamValue(holder?.state$, null);
  // The location sheet is awaited before the pop, so it closes while this page is still beneath
  // it. Without a connected gateway there is no id to open it for, and the page pops directly.
  const leave = async () => {
    const gateway = holder?.connectedGateway ?? null;
    if (holder?.needsLocation === true && gateway !== null) {
      await openLocationSheet(modals, factory, business.id, gateway.id);
    }
    navigator.pop();
  };
  useCloseWhenConnected(current, onConnected, leave);
  return (
    <Frame title="Square Onboarding" onBack={() => void leave()}>
      <ConnectStatus state={current} onRetry={() => void holder?.connect()} />
    </Frame>
  );
}

export function VlPayConnectScreen({
  business,
  onConnected = null,
}: {
  business: Business;
  onConnected?: ConnectedCallback | null;
}) {
  const factory = useBinding(GatewaySettingsHolders);
  const navigator = useAppNavigator();
  const modals = useModalHost();
  const holder = useCommittedHolder(() => factory.vlPayConnect(business.id), [business.id.id]);
  const current = useStreamValue(holder?.state$, null);
  // With no state yet the page pops at once. Otherwise a 200 ms pause and the alert come first,
  // and the pop waits until the alert has been closed.
  const leave = async () => {
    if (current !== null) {
      await new Promise((resolve) => setTimeout(resolve, 200));
      await showAlert(modals, {
        title: 'Thank you for connecting to Velloria Pay',
        content: 'After approval, you will be able to process payments',
        closeLabel: 'GOT IT',
      });
    }
    navigator.pop();
  };
  useCloseWhenConnected(current, onConnected, leave);
  return (
    <Frame title="Velloria Pay Onboarding" onBack={() => void leave()}>
      <ConnectStatus state={current} onRetry={() => void holder?.connect()} />
    </Frame>
  );
}
