import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import type { EntityId } from '@/domain/ids';
import type { ValueStreamView } from '@/domain/reactive';
import { FullAreaErrorView } from '@/ui/actions';
import { useValueStream } from '@/ui/hooks';
import { CheckoutSettings } from '../../model';
import type { CheckoutSettingsSource } from './checkout-settings-form-state';
import {
  CheckoutSettingsForm,
  paymentGatewaySettingsText,
  usePaymentGatewaySettingsLink,
  type CheckoutPaymentGateway,
} from './checkout-settings-form';

export const checkoutSettingsFetchFailedText = 'Checkout settings fetch failed';
export const checkoutNotConnectedText =
  'Connect a payment gateway to set up signatures and tips at checkout.';

/** What the body needs of the settings holder. */
export interface CheckoutSettingsBodySource extends CheckoutSettingsSource {
  readonly settings: ValueStreamView<unknown>;
  load(options?: { force?: boolean }): Promise<void>;
}

/**
 * Pull to refresh: the settings again, forced, together with the business list, whose failure is
 * left to the list's own holder to show.
 */
export async function refreshCheckoutSettings(
  holder: Pick<CheckoutSettingsBodySource, 'load'>,
  refreshBusinesses: () => Promise<unknown>,
): Promise<void> {
  await Promise.all([holder.load({ force: true }), refreshBusinesses().catch(() => undefined)]);
}

function NotConnectedView({ businessId }: { businessId: EntityId }) {
  const openGatewaySettings = usePaymentGatewaySettingsLink(businessId);
  return (
    <Stack
      spacing={2}
      sx={{ p: 3, alignItems: 'center', textAlign: 'center', mx: 'auto', maxWidth: 420 }}
    >
      <Typography variant="body1">{checkoutNotConnectedText}</Typography>
      <Button variant="contained" onClick={openGatewaySettings}>
        {paymentGatewaySettingsText}
      </Button>
    </Stack>
  );
}

export interface CheckoutSettingsBodyProps {
  readonly holder: CheckoutSettingsBodySource;
  readonly businessId: EntityId;
  /** The business's gateway (`businessPaymentGateway`); none means not connected. */
  readonly gateway: CheckoutPaymentGateway | null;
  readonly signatureEditable?: boolean;
}

/** The checkout settings screen's content, by the state of the settings load. */
export function CheckoutSettingsBody({
  holder,
  businessId,
  gateway,
  signatureEditable = true,
}: CheckoutSettingsBodyProps) {
  const state = useValueStream(holder.settings);

  if (state !== null && !(state instanceof CheckoutSettings)) {
    return (
      <FullAreaErrorView
        error={state instanceof Error && state.cause !== undefined ? state.cause : state}
        message={checkoutSettingsFetchFailedText}
        actions={<Button onClick={() => void holder.load({ force: true })}>RETRY</Button>}
      />
    );
  }
  if (state === null) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
        <CircularProgress aria-label="Loading checkout settings" />
      </Box>
    );
  }
  if (gateway === null) return <NotConnectedView businessId={businessId} />;
  return (
    <CheckoutSettingsForm
      holder={holder}
      businessId={businessId}
      gateway={gateway}
      signatureEditable={signatureEditable}
    />
  );
}
