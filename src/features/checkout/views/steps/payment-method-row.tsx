import SettingsIcon from '@mui/icons-material/Settings';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { EntityId } from '@/domain/ids';
import {
  AppRouteName,
  pushAppRoute,
  useAppNavigator,
  useModalHost,
  type ModalStack,
} from '@/infrastructure/navigation';
import { showInfoDialog } from './checkout-dialogs';

export const paymentsDisabledText = 'Payments are disabled';
export const paymentsDisabledMessage =
  'Payment status can be viewed in your Velloria account in your internet browser.';

type ReadyAnswer = boolean | null | undefined;

/**
 * Runs the payment when the business takes payments, once an optional confirmation says yes (a
 * dismissed one is a no); otherwise says payments are disabled. True when it ran.
 */
export async function payWhenPaymentsEnabled(
  modals: ModalStack,
  {
    paymentsEnabled,
    confirm = null,
    pay,
  }: {
    readonly paymentsEnabled: boolean;
    readonly confirm?: (() => ReadyAnswer | Promise<ReadyAnswer>) | null;
    readonly pay: () => void;
  },
): Promise<boolean> {
  if (!paymentsEnabled) {
    await showInfoDialog(modals, { title: paymentsDisabledText, message: paymentsDisabledMessage });
    return false;
  }
  if (confirm !== null && (await confirm()) !== true) return false;
  pay();
  return true;
}

export interface PaymentMethodRowProps {
  readonly title: string;
  readonly paymentsEnabled: boolean;
  readonly leading: ReactNode;
  readonly businessId: EntityId;
  /** Asked before paying; false stops the payment (a tip still to be chosen, a failed load). */
  readonly checkReady?: (() => ReadyAnswer | Promise<ReadyAnswer>) | null;
  readonly onPay: () => void;
  /** A fully paid invoice takes no further payment. */
  readonly disabled?: boolean;
}

/** The row a card payment starts from, with the shortcut to the checkout settings. */
export function PaymentMethodRow({
  title,
  paymentsEnabled,
  leading,
  businessId,
  checkReady = null,
  onPay,
  disabled = false,
}: PaymentMethodRowProps) {
  const navigator = useAppNavigator();
  const modals = useModalHost();
  const press = () =>
    payWhenPaymentsEnabled(modals, {
      paymentsEnabled,
      // A readiness check that gives no answer lets the payment go on, as it always has.
      confirm: checkReady === null ? null : async () => (await checkReady()) !== false,
      pay: onPay,
    });
  const openSettings = () =>
    void pushAppRoute(navigator, AppRouteName.applicationSettingsCheckout, {
      pathParameters: { businessId: businessId.id },
    });
  return (
    <Card variant="outlined" sx={{ display: 'flex', alignItems: 'center' }}>
      <CardActionArea
        disabled={disabled}
        onClick={() => void press()}
        sx={{ flex: 1, minWidth: 0, p: 2 }}
      >
        <Stack direction="row" spacing={2} sx={{ alignItems: 'center' }}>
          {leading}
          <Stack sx={{ minWidth: 0 }}>
            <Typography>{title}</Typography>
            {!paymentsEnabled && (
              <Typography variant="body2" color="error">
                {paymentsDisabledText}
              </Typography>
            )}
          </Stack>
        </Stack>
      </CardActionArea>
      <Divider orientation="vertical" flexItem sx={{ my: 'auto', height: 46 }} />
      <IconButton aria-label="Checkout settings" onClick={openSettings} sx={{ mx: 1 }}>
        <SettingsIcon />
      </IconButton>
    </Card>
  );
}
