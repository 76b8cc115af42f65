import CloseIcon from '@mui/icons-material/Close';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect, useRef } from 'react';
import { popRoute, useAppNavigator, useSnackMessage } from '@/infrastructure/navigation';
import { useAsyncAction } from '@/ui/actions';
import { useBackInterceptor } from '@/ui/hooks';
import { useCommittedHolder } from '@/ui/hooks/use-owned-holder';
import type { ReaderCardOnFileHolder } from '../../state/card-present';
import {
  installAvailableUpdate,
  StripeTerminalService,
  TerminalBridge,
} from '@/features/payments/terminal';
import { useLowBatteryWarning } from '@/features/payments/views/hardware/reader-notices';
import { RequiredUpdateBanner } from '@/features/payments/views/hardware/reader-update-dialog';
import { useBinding } from '@/infrastructure/container';
import { AppLogger } from '@/infrastructure/services/logger';
import { SetupStatusBanner } from '../payment/reader-status-banner';
import { ReaderPageCloser } from './reader-page-closer';

export const readerCardTitle = 'Add card on file';

export interface ReaderCardOnFilePageProps {
  /** Made once the page is on it; told when a card was saved. */
  readonly createReaderCardOnFileHolder: (onSaved: () => void) => ReaderCardOnFileHolder;
}

/**
 * A client's card read on the card reader and kept on file. The page closes with true three
 * seconds after the card was saved, or at once with what it has when the user leaves.
 */
export function ReaderCardOnFilePage({ createReaderCardOnFileHolder }: ReaderCardOnFilePageProps) {
  const navigator = useAppNavigator();
  const service = useBinding(StripeTerminalService);
  const bridge = useBinding(TerminalBridge);
  const logger = useBinding(AppLogger);
  const run = useAsyncAction({ dialogMode: true });
  const latestNavigator = useRef(navigator);
  latestNavigator.current = navigator;
  const page = useCommittedHolder(() => {
    const closer = new ReaderPageCloser((result) => void popRoute(latestNavigator.current, result));
    const setup = createReaderCardOnFileHolder(() => closer.cardSaved());
    return {
      closer,
      setup,
      // The scheduled close is cancelled before the setup goes.
      dispose: () => {
        closer.dispose();
        setup.dispose();
      },
    };
  }, [createReaderCardOnFileHolder]);
  const setup = page?.setup ?? null;
  useLowBatteryWarning(setup?.lowBattery$ ?? null);
  // The reader's notices (a lost connection, a failed update) as short messages.
  const snack = useSnackMessage();
  useEffect(() => {
    if (setup === null) return undefined;
    const subscription = setup.flow.messages$.subscribe((message) => snack(message));
    return () => subscription.unsubscribe();
  }, [setup, snack]);
  useBackInterceptor(true, () => page?.closer.closeWithResult());

  return (
    <Box sx={{ position: 'relative', minHeight: '100%' }}>
      <Box
        component="main"
        sx={{
          minHeight: '100vh',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          px: 2,
          pt: 8,
          width: '100%',
          maxWidth: 560,
          mx: 'auto',
        }}
      >
        <Typography component="h1" variant="h6" align="center" sx={{ mb: 2 }}>
          {readerCardTitle}
        </Typography>
        {setup !== null && (
          <SetupStatusBanner
            status$={setup.flow.status.stream}
            onRetry={() => void run(() => setup.runActionForTerminalStatus())}
            updateBanner={
              <RequiredUpdateBanner
                update$={service.manager.softwareUpdate$}
                battery$={service.manager.batteryLevel$}
                onInstall={() => installAvailableUpdate(bridge, logger)}
              />
            }
          />
        )}
      </Box>
      <AppBar position="absolute" color="transparent" elevation={0} sx={{ top: 0 }}>
        <Toolbar>
          <IconButton
            edge="start"
            aria-label="Close"
            onClick={() => page?.closer.closeWithResult()}
          >
            <CloseIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
    </Box>
  );
}
