import Box from '@mui/material/Box';
import { useCallback } from 'react';
import type { EntityId } from '@/domain/ids';
import { PaymentProcessorType, type Business } from '@/features/business/model';
import { SetupIntentsRepository } from '@/features/payments/data';
import { connectStripeOrVlPayText } from '@/features/payments/views/card-on-file/add-card-page';
import {
  StripeTerminalService,
  TerminalBridge,
  TerminalSettingsStorage,
} from '@/features/payments/terminal';
import { useBinding } from '@/infrastructure/container';
import { BrowserScreenWakeLock } from '@/infrastructure/platform/card-terminal';
import { useAppNavigator } from '@/infrastructure/navigation';
import { AppLogger } from '@/infrastructure/services/logger';
import { BackAppBar } from '@/ui/components/back-app-bar';
import { AccessDeniedPage } from '@/ui/pages/status-page';
import { ReaderCardOnFileHolder } from '../state/card-present';
import { ReaderCardOnFilePage } from '../views/card-on-file/reader-card-on-file-page';
import { cardProcessorOf } from '../model/card-processor';

export const addCardOnFileTitle = 'Add Card on File';
export const cardPaymentsDisabledText =
  'Ensure that payments are enabled in your payment processor and try again.';

/** The card form's refusal: its own top bar over the access-denied view. */
function RefusedCardPage({ message }: { readonly message: string }) {
  const navigator = useAppNavigator();
  return (
    <Box component="main" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <BackAppBar title={addCardOnFileTitle} onBack={() => navigator.goBack()} />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <AccessDeniedPage message={message} />
      </Box>
    </Box>
  );
}

/** "card_on_files-add": a card read on the reader, for a Stripe or Velloria Pay business. */
export function ReaderCardOnFileRoute({
  business,
  clientId,
}: {
  readonly business: Business;
  readonly clientId: EntityId;
}) {
  const service = useBinding(StripeTerminalService);
  const bridge = useBinding(TerminalBridge);
  const settings = useBinding(TerminalSettingsStorage);
  const setupIntents = useBinding(SetupIntentsRepository);
  const logger = useBinding(AppLogger);
  const readerProcessor = cardProcessorOf(business);
  const businessId = business.id;
  const businessName = business.name.value;
  const accountId = readerProcessor?.accountId.id ?? '';
  const isVlPay = readerProcessor?.kind === PaymentProcessorType.vlPay;
  // A reloaded business record, or a new name alone, leaves the reader's work running.
  const setupKey = `${businessId.id}|${clientId.id}|${accountId}|${isVlPay}`;
  const createReaderCardOnFileHolder = useCallback(
    (onSaved: () => void) =>
      new ReaderCardOnFileHolder(
        {
          businessId,
          clientId,
          businessName,
          accountId,
          isVlPay,
          service,
          bridge,
          settings,
          setupIntents,
          wakeLock: new BrowserScreenWakeLock(),
          logger,
        },
        onSaved,
      ),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the ids count by value
    [setupKey, service, bridge, settings, setupIntents, logger],
  );
  if (readerProcessor === null) return <RefusedCardPage message={connectStripeOrVlPayText} />;
  if (!readerProcessor.paymentsEnabled)
    return <RefusedCardPage message={cardPaymentsDisabledText} />;
  return <ReaderCardOnFilePage createReaderCardOnFileHolder={createReaderCardOnFileHolder} />;
}
