import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import RefreshIcon from '@mui/icons-material/Refresh';
import Backdrop from '@mui/material/Backdrop';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { popRoute, useAppNavigator } from '@/infrastructure/navigation';
import { NoReflowFade } from '@/ui/animation';
import { BackAppBar, LoadingPlaceholder } from '@/ui/components';
import { PullToRefresh } from '@/ui/components/pull-to-refresh';
import { OrderNotFoundPage } from '../cart/cart-banners';
import { PaymentActionBar, type PaymentActionBarProps } from './payment-action-bar';

export const connectProcessorArticlePath = '/hc/en-us/articles/19639050864397';

export const gatewayNoticeText = (webAddress: string) =>
  `Checking out with Stripe or Square? Log into your account at ${webAddress} to connect and check out payments seamlessly!`;

export interface PaymentScreenFrameProps {
  /** "Cash Payment", "Check Payment" or "Other Payment". */
  readonly title: string;
  /** As a rule the amount header and the amount field. */
  readonly children: ReactNode;
  readonly actionBar: PaymentActionBarProps;
  /** Only the other-payment screen invites a business to connect a card processor. */
  readonly showGatewayNotice: boolean;
  readonly gatewayConnected: boolean;
  /** The web app's address, named in the notice. */
  readonly webAddress: string;
  /** Base address of the help centre. */
  readonly helpCentreBase: string;
  /** True when the checkout's order can't be found. */
  readonly orderMissing?: boolean;
  /** Reads the invoice again: a pull from the top, or the top bar's button. */
  readonly onRefresh?: () => Promise<unknown>;
  /** While true a layer with a spinner keeps the page from being used. */
  readonly busy?: boolean;
  /** While true (no invoice yet) a spinner stands in for the content and the action bar. */
  readonly loading?: boolean;
}

function GatewayNotice({
  webAddress,
  helpCentreBase,
}: {
  webAddress: string;
  helpCentreBase: string;
}) {
  return (
    <>
      <Stack direction="row" spacing={2} sx={{ p: 2, alignItems: 'flex-start' }}>
        <InfoOutlinedIcon color="info" />
        <Stack spacing={1} sx={{ alignItems: 'flex-start' }}>
          <Typography variant="body2">{gatewayNoticeText(webAddress)}</Typography>
          <Button
            href={new URL(connectProcessorArticlePath, helpCentreBase).href}
            target="_blank"
            rel="noopener noreferrer"
            endIcon={<OpenInNewIcon />}
          >
            LEARN MORE
          </Button>
        </Stack>
      </Stack>
      <Divider />
    </>
  );
}

/** The page of the cash, check and other payment steps: content, then the payment action bar. */
export function PaymentScreenFrame({
  title,
  children,
  actionBar,
  showGatewayNotice,
  gatewayConnected,
  webAddress,
  helpCentreBase,
  orderMissing = false,
  onRefresh,
  busy = false,
  loading = false,
}: PaymentScreenFrameProps) {
  const navigator = useAppNavigator();
  const main = (
    <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
      {orderMissing ? (
        <OrderNotFoundPage withoutAppointment={false} />
      ) : (
        <>
          {showGatewayNotice && !gatewayConnected && (
            <GatewayNotice webAddress={webAddress} helpCentreBase={helpCentreBase} />
          )}
          <Stack spacing={2} sx={{ p: 2, width: '100%', maxWidth: 720, mx: 'auto' }}>
            {loading ? (
              <LoadingPlaceholder label="Loading the invoice" padding={{ p: 4 }} />
            ) : (
              <>
                {children}
                <PaymentActionBar {...actionBar} />
              </>
            )}
          </Stack>
        </>
      )}
    </Box>
  );
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', position: 'relative' }}>
      <BackAppBar title={title} onBack={() => void popRoute(navigator)}>
        {onRefresh && (
          <IconButton color="inherit" aria-label="Refresh" onClick={() => void onRefresh()}>
            <RefreshIcon />
          </IconButton>
        )}
      </BackAppBar>
      {onRefresh ? (
        <PullToRefresh
          onRefresh={onRefresh}
          sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}
        >
          {main}
        </PullToRefresh>
      ) : (
        main
      )}
      <Backdrop
        open={busy}
        slots={{ transition: NoReflowFade }}
        sx={{ position: 'absolute', zIndex: (theme) => theme.zIndex.appBar + 1 }}
      >
        <CircularProgress aria-label="Working" />
      </Backdrop>
    </Box>
  );
}
