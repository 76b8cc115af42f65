import type { Messenger, ModalStack } from '@/infrastructure/navigation';
import { askConfirm } from '@/ui/actions';
import type { PaymentGatewayType } from '../model';
import type { PaymentGateway } from '../model';

const gatewayNames: Readonly<Record<PaymentGatewayType, string>> = {
  square: 'Square',
  vl_pay: 'Velloria Pay',
  stripe: 'Stripe',
};

export function disconnectTexts(gateway: Pick<PaymentGateway, 'gatewayType'>): readonly string[] {
  return [
    `Are you sure you would like to disconnect ${gatewayNames[gateway.gatewayType]}?`,
    'Once you disconnect you will no longer be able to accept new payments, renew memberships, or process refunds.',
  ];
}

/** Asks before a gateway is disconnected; only a yes calls [disconnect]. */
export async function confirmGatewayDisconnect<G extends PaymentGateway>(
  host: ModalStack,
  gateway: G,
  disconnect: (gateway: G) => unknown,
): Promise<boolean> {
  const answer = await askConfirm(host, {
    content: disconnectTexts(gateway),
    confirmLabel: 'DISCONNECT',
    cancelLabel: 'CANCEL',
  });
  if (answer !== true) return false;
  await disconnect(gateway);
  return true;
}

/**
 * A settings switch that saves at once: waits for the save, hides the message showing, and on
 * success shows [message] for 4 seconds. Answers the save's result.
 */
export async function toggleAndConfirm(
  save: () => Promise<boolean>,
  messenger: Pick<Messenger, 'hide' | 'show'> | null,
  message: string,
): Promise<boolean> {
  const saved = await save();
  messenger?.hide();
  if (saved && messenger !== null) messenger.show(message, { durationMs: 4000 });
  return saved;
}
