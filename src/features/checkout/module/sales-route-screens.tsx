import { EmailAddress } from '@/domain/contacts';
import { bind, useBinding, type AnyBinding } from '@/infrastructure/container';
import type { RouteState } from '@/infrastructure/navigation';
import { useWidgetRouteClose } from '@/infrastructure/navigation/widget-route-dialog';
import { readPathId } from '@/infrastructure/navigation/route-tables';
import { ApiClient } from '@/infrastructure/services/api';
import { AppLogger } from '@/infrastructure/services/logger';
import { ReceiptNotificationsRepository } from '../data/receipt-notifications-repository';
import { SendReceiptDialog } from '../views/completion/send-receipt-dialog';
import { SendInvoiceArgs } from './sales-route-args';

// The sales routes' screens, loaded when one of them opens.

/** What the sales screens resolve. */
export function salesRouteBindings(): AnyBinding[] {
  return [
    bind(
      ReceiptNotificationsRepository,
      (i) => new ReceiptNotificationsRepository(i.get(ApiClient)),
    ),
  ];
}

/** The send dialog: its extra may name the address to start from and what to tell once sent. */
export function SendInvoiceDialogRoute({ routeState }: { readonly routeState: RouteState }) {
  const notifications = useBinding(ReceiptNotificationsRepository);
  const logger = useBinding(AppLogger);
  const close = useWidgetRouteClose();
  const args =
    routeState.extra instanceof SendInvoiceArgs ? routeState.extra : new SendInvoiceArgs();
  const onSent = typeof args.second === 'function' ? (args.second as () => void) : null;
  return (
    <SendReceiptDialog
      invoiceId={readPathId(routeState, 'invoiceId')}
      notifications={notifications}
      logger={logger}
      initialEmail={args.first instanceof EmailAddress ? args.first : null}
      close={(sent) => close?.(sent)}
      onSent={onSent}
    />
  );
}
