import type { EntityId } from '@/domain/ids';
import {
  bind,
  bindFamily,
  type AnyBinding,
  type BindingKey,
  type FamilyBinding,
} from '@/infrastructure/container';
import { OrderedProductsSource } from '@/features/appointments/state/product-picker/booked-product-locks-holder';
import { CardProcessorClient } from '@/infrastructure/platform/card-processor';
import { ApiClient } from '@/infrastructure/services/api';
import { AppEventBus } from '@/infrastructure/services/events';
import { AppLogger } from '@/infrastructure/services/logger';
import {
  InvoiceDiscountsRepository,
  InvoicePaymentsRepository,
  InvoicesRepository,
  OrderedProductRepository,
  OrderedProductsRepository,
  OrdersRepository,
  PromotionsRepository,
  type InvoiceDiscountType,
} from './data';
import {
  postablePaymentKinds,
  type OrderedProductRequestKind,
  type PaymentKindName,
} from './model';
import { CheckoutSettingsHolder } from '@/features/business/state';
import { ClientRepository } from '@/features/clients/data/client-repository';
import { ReaderSdkAuthorization, ReaderSdkBridge } from '@/features/payments/terminal/reader-sdk';
import { SquareCardOnFileHolders } from './state/square/square-card-on-file-holder';
import {
  CheckoutOrderSession,
  CheckoutPaymentSettingsHolder,
  InvoicePaymentsManager,
} from './state';

/** One repository per kind of the family, over the service client. */
function kindFamily<K, T>(
  type: BindingKey<T> & (new (client: ApiClient, kind: K) => T),
): FamilyBinding<T, K> {
  return bindFamily(type, (kind: K, i) => new type(i.get(ApiClient), kind));
}

/**
 * Checkout's service access. The repositories of one resource family with several kinds (ordered
 * products, discounts, payments) are one family binding each, keyed by the kind.
 */
export function checkoutDataBindings(): AnyBinding[] {
  return [
    bind(InvoicesRepository, (i) => new InvoicesRepository(i.get(ApiClient), i.get(AppEventBus))),
    bind(OrdersRepository, (i) => new OrdersRepository(i.get(ApiClient))),
    // The appointment form locks the pre-paids its own order paid for.
    bind(OrderedProductsSource, (i) => {
      const orders = i.get(OrdersRepository);
      return {
        fetchOrderedProductIds: async (orderId, send) =>
          (await orders.fetchOrder(orderId, send)).orderedProductIds,
      };
    }),
    kindFamily<OrderedProductRequestKind, OrderedProductsRepository>(OrderedProductsRepository),
    kindFamily<InvoiceDiscountType, InvoiceDiscountsRepository>(InvoiceDiscountsRepository),
    kindFamily<PaymentKindName, InvoicePaymentsRepository>(InvoicePaymentsRepository),
    bind(OrderedProductRepository, (i) => new OrderedProductRepository(i.get(ApiClient))),
    bind(PromotionsRepository, (i) => new PromotionsRepository(i.get(ApiClient))),
    bind(
      SquareCardOnFileHolders,
      (i) =>
        new SquareCardOnFileHolders({
          authorization: i.get(ReaderSdkAuthorization),
          sdk: i.get(ReaderSdkBridge),
          customers: i.get(ClientRepository),
          logger: i.get(AppLogger),
        }),
    ),
  ];
}

/**
 * One order session, payments manager and payment-settings holder per business, shared by its
 * checkout screens.
 */
export function checkoutModuleBindings(): AnyBinding[] {
  return [
    bindFamily(
      CheckoutOrderSession,
      (businessId: EntityId, i) =>
        new CheckoutOrderSession(businessId, {
          orders: i.get(OrdersRepository),
          invoices: i.get(InvoicesRepository),
          orderedProducts: (kind) => i.getFamily(OrderedProductsRepository, kind),
          membershipDiscounts: i.getFamily(
            InvoiceDiscountsRepository,
            'membership-invoice-discounts' satisfies InvoiceDiscountType,
          ),
          logger: i.get(AppLogger),
        }),
    ),
    bindFamily(
      InvoicePaymentsManager,
      (businessId: EntityId, i) =>
        new InvoicePaymentsManager({
          session: i.getFamily(CheckoutOrderSession, businessId),
          payments: Object.fromEntries(
            postablePaymentKinds.map((kind) => [
              kind,
              i.getFamily(InvoicePaymentsRepository, kind),
            ]),
          ),
          invoices: i.get(InvoicesRepository),
          cardProcessor: i.get(CardProcessorClient),
          logger: i.get(AppLogger),
        }),
    ),
    bindFamily(
      CheckoutPaymentSettingsHolder,
      (businessId: EntityId, i) =>
        new CheckoutPaymentSettingsHolder(
          businessId,
          i.getFamily(CheckoutSettingsHolder, businessId),
        ),
    ),
  ];
}
