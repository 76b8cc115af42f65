import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { EntityId } from '@/domain/ids';
import type { ValueStreamView } from '@/domain/reactive';
import { FullAreaErrorView } from '@/ui/actions';
import { useValueStream } from '@/ui/hooks';
import { CheckoutSettings } from '../../model';
import type { CheckoutSettingsSource } from './checkout-settings-form-state';
import {
  CheckoutSettingsForm,
  usePaymentGatewaySettingsLink,
  type CheckoutPaymentGateway,
  type PosAppCheck,
} from './checkout-settings-form';
import { LoadingPlaceholder } from '@/ui/components';
import { PullToRefresh } from '@/ui/components/pull-to-refresh';

export const checkoutSettingsFetchFailedText = 'Checkout settings fetch failed';
export const checkoutNotConnectedText =
  'To take payments by debit/credit card or Tap to Pay (Stripe only) connect to a payment processor and take payments seamlessly!';
export const cardPaymentsHelpPath = '/hc/en-us/articles/19639050864397';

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

function ProcessorInfoCard({
  businessId,
  canSetUp,
  onLearnMore,
}: {
  businessId: EntityId;
  canSetUp: boolean;
  onLearnMore: (() => void) | null;
}) {
  const openGatewaySettings = usePaymentGatewaySettingsLink(businessId);
  return (
    <Stack
      spacing={2}
      sx={{ p: 3, alignItems: 'center', textAlign: 'center', mx: 'auto', maxWidth: 420 }}
    >
      <Typography variant="body1">{checkoutNotConnectedText}</Typography>
      {onLearnMore !== null && <Button onClick={onLearnMore}>Learn more</Button>}
      {canSetUp && (
        <Button variant="contained" onClick={openGatewaySettings}>
          ENABLE CARD PAYMENTS
        </Button>
      )}
    </Stack>
  );
}

export interface CheckoutSettingsBodyProps {
  readonly holder: CheckoutSettingsBodySource;
  readonly businessId: EntityId;
  /** The business's gateway (`businessPaymentGateway`); none means not connected. */
  readonly gateway: CheckoutPaymentGateway | null;
  readonly signatureEditable?: boolean;
  /** The user may open the setup area, where processors are connected. */
  readonly canSetUp?: boolean;
  /** Opens the help article on card payments; none hides the button. */
  readonly onLearnMore?: (() => void) | null;
  readonly hardwareRow?: ReactNode;
  readonly posApp?: PosAppCheck | null;
  /** The business list's reload; given, a pull reloads it together with the settings. */
  readonly refreshBusinesses?: (() => Promise<unknown>) | null;
}

/** The checkout settings screen's content, with its pull to refresh when the list's reload is given. */
export function CheckoutSettingsBody({
  refreshBusinesses = null,
  ...props
}: CheckoutSettingsBodyProps) {
  if (refreshBusinesses === null) return <SettingsContent {...props} />;
  return (
    <PullToRefresh onRefresh={() => refreshCheckoutSettings(props.holder, refreshBusinesses)}>
      <Box sx={{ height: '100%', overflowY: 'auto' }}>
        <SettingsContent {...props} />
      </Box>
    </PullToRefresh>
  );
}

/** The content by the state of the settings load. */
function SettingsContent({
  holder,
  businessId,
  gateway,
  signatureEditable = true,
  canSetUp = true,
  onLearnMore = null,
  hardwareRow = null,
  posApp = null,
}: Omit<CheckoutSettingsBodyProps, 'refreshBusinesses'>) {
  const state = useValueStream(holder.settings);

  // Without a processor there is nothing to set: the settings need not have loaded.
  if (gateway === null) {
    return (
      <ProcessorInfoCard businessId={businessId} canSetUp={canSetUp} onLearnMore={onLearnMore} />
    );
  }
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
    return <LoadingPlaceholder label="Loading checkout settings" padding={{ p: 4 }} />;
  }
  return (
    <CheckoutSettingsForm
      holder={holder}
      businessId={businessId}
      gateway={gateway}
      signatureEditable={signatureEditable}
      hardwareRow={hardwareRow}
      posApp={posApp}
    />
  );
}
