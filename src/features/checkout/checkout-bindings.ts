import { bind, type AnyBinding } from '@/infrastructure/container';
import { ApiClient, ServiceEndpoint } from '@/infrastructure/services/api';
import { AppEventBus } from '@/infrastructure/services/events';
import { InvoicesRepository } from './data';

/** Checkout's service access. */
export function checkoutDataBindings(): AnyBinding[] {
  return [
    bind(
      InvoicesRepository,
      (i) => new InvoicesRepository(i.get(ApiClient), i.get(AppEventBus), i.get(ServiceEndpoint)),
    ),
  ];
}
