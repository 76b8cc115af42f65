import type { EntityId } from '@/domain/ids';
import { bind, bindFamily, type AnyBinding } from '@/infrastructure/container';
import { OrderedProductsSource } from '@/features/appointments/state/product-picker/booked-product-locks-holder';
import { CardProcessorClient } from '@/infrastructure/platform/card-processor';
import { ApiClient, ServiceEndpoint } from '@/infrastructure/services/api';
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

/**
 * Checkout's service access. The repositories of one resource family with several kinds (ordered
 * products, discounts, payments) are one family binding each, keyed by the kind.
 */
export function checkoutDataBindings(): AnyBinding[] {
  return [
    bind(
      InvoicesRepository,
      (i) => new InvoicesRepository(i.get(ApiClient), i.get(AppEventBus), i.get(ServiceEndpoint)),
    ),
    bind(OrdersRepository, (i) => new OrdersRepository(i.get(ApiClient), i.get(ServiceEndpoint))),
    // The appointment form locks the pre-paids its own order paid for.
    bind(OrderedProductsSource, (i) => {
      const orders = i.get(OrdersRepository);
      return {
        fetchOrderedProductIds: async (orderId, send) =>
          (await orders.fetchOrder(orderId, send)).orderedProductIds,
      };
    }),
    bindFamily(
      OrderedProductsRepository,
      (kind: OrderedProductRequestKind, i) =>
        new OrderedProductsRepository(i.get(ApiClient), kind, i.get(ServiceEndpoint)),
    ),
    bindFamily(
      InvoiceDiscountsRepository,
      (type: InvoiceDiscountType, i) =>
        new InvoiceDiscountsRepository(i.get(ApiClient), type, i.get(ServiceEndpoint)),
    ),
    bindFamily(
      InvoicePaymentsRepository,
      (kind: PaymentKindName, i) =>
        new InvoicePaymentsRepository(i.get(ApiClient), kind, i.get(ServiceEndpoint)),
    ),
    bind(
      OrderedProductRepository,
      (i) => new OrderedProductRepository(i.get(ApiClient), i.get(ServiceEndpoint)),
    ),
    bind(
      PromotionsRepository,
      (i) => new PromotionsRepository(i.get(ApiClient), i.get(ServiceEndpoint)),
    ),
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
