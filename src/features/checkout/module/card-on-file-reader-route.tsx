import { useCallback } from 'react';
import type { EntityId } from '@/domain/ids';
import { PaymentProcessorType, type Business } from '@/features/business/model';
import { SetupIntentsRepository } from '@/features/payments/data';
import {
  StripeTerminalService,
  TerminalBridge,
  TerminalSettingsStorage,
} from '@/features/payments/terminal';
import { useBinding } from '@/infrastructure/container';
import { BrowserScreenWakeLock } from '@/infrastructure/platform/card-terminal';
import { AppLogger } from '@/infrastructure/services/logger';
import { AccessDeniedPage } from '@/ui/pages/status-page';
import { ReaderCardSetup } from '../state/card-present';
import { ReaderCardOnFilePage } from '../views/card-on-file/reader-card-on-file-page';
import { cardProcessorOf } from '../model/card-processor';

export const readerCardRefusedText =
  'Business should be connected to Stripe or Velloria Pay payment processor';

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
  const createSetup = useCallback(
    (onSaved: () => void) =>
      new ReaderCardSetup(
        {
          businessId: business.id,
          clientId,
          businessName: business.name.value,
          accountId: readerProcessor!.accountId.id,
          isVlPay: readerProcessor!.kind === PaymentProcessorType.vlPay,
          service,
          bridge,
          settings,
          setupIntents,
          wakeLock: new BrowserScreenWakeLock(),
          logger,
        },
        onSaved,
      ),
    [business, clientId, readerProcessor, service, bridge, settings, setupIntents, logger],
  );
  if (readerProcessor === null) return <AccessDeniedPage message={readerCardRefusedText} screen />;
  return <ReaderCardOnFilePage createSetup={createSetup} />;
}
