import { afterEach, describe, expect, it } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { invoices } from '@mocks/resources/invoices';
import { standIn } from '@mocks/stand-in';
import { EntityId } from '@/domain/ids';
import { Money } from '@/domain/money';
import {
  bind,
  BindingManager,
  ConsumerProviderInjector,
  ModuleRouteRegistry,
  registerBinding,
  resolveFamilyBinding,
} from '@/infrastructure/container';
import { ViewHandle } from '@/infrastructure/container/view-handle';
import { CardProcessorClient, SimulatedCardSdk } from '@/infrastructure/platform/card-processor';
import { ApiClient, ServiceEndpoint } from '@/infrastructure/services/api';
import { AppEventBus } from '@/infrastructure/services/events';
import { AppLogger } from '@/infrastructure/services/logger';
import { RecordingContainerLogger } from '@/test-support/recording-container-logger';
import { RecordingLogger } from '@/test-support/recording-logger';
import { sessionClient } from '@/test-support/service-client';
import { checkoutDataBindings, checkoutModuleBindings } from './checkout-bindings';
import { InvoicesRepository } from './data';
import { CheckoutOrderSession, InvoicePaymentsManager } from './state';

let view: ViewHandle | null = null;
afterEach(() => view?.unmount());

describe('checkout bindings', () => {
  it('give each business one order session, shared by its payments manager, that can take a card payment', async () => {
    const logger = new RecordingContainerLogger();
    const manager = new BindingManager(logger);
    const registry = new ModuleRouteRegistry(logger);
    const client = sessionClient(
      STAND_IN_HOST,
      standIn.store.issueTokens(DEMO_USER_ID).accessToken,
    );
    const appLogger = new RecordingLogger() as unknown as AppLogger;
    const bindings = [
      bind(ApiClient, () => client),
      bind(ServiceEndpoint, () => null as never),
      bind(AppEventBus, () => new AppEventBus()),
      bind(AppLogger, () => appLogger),
      bind(
        CardProcessorClient,
        () =>
          new CardProcessorClient(
            new SimulatedCardSdk(),
            { stripe: 'pk', vlPay: 'pk_own' },
            appLogger,
          ),
      ),
      ...checkoutDataBindings(),
      ...checkoutModuleBindings(),
    ];
    for (const binding of bindings) registerBinding(registry, '', binding, manager);
    view = new ViewHandle(manager.container, () => {});
    view.mount();
    const injector = new ConsumerProviderInjector(view, manager, '');
    const open = invoices.query((record) => record.status === 'opened')[0]!;
    const businessId = EntityId.of(open.business_id);

    const session = resolveFamilyBinding(CheckoutOrderSession, injector, businessId);
    const payments = resolveFamilyBinding(InvoicePaymentsManager, injector, businessId);
    expect(resolveFamilyBinding(CheckoutOrderSession, injector, businessId)).toBe(session);
    session.putInvoice(
      await new InvoicesRepository(client, new AppEventBus()).fetchInvoice(EntityId.of(open.id)),
    );
    expect(await payments.payByCard(false)).toBe(true);
    expect(session.invoice!.balanceDue).toEqual(Money.fromCents(0));
  });
});
