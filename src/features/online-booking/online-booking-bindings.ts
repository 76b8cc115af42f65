/*
 * Registers the three repositories of the booking rules on the shared API client, and the factory
 * that gives them to the tab holders. The business list, the payment gateways repository, the API
 * client and the logger are only looked up here, so the container must get them elsewhere.
 */
import { BusinessListHolder } from '@/features/business/state';
import { PaymentGatewaysRepository } from '@/features/payments/data';
import { bind, type AnyBinding } from '@/infrastructure/container';
import { ApiClient } from '@/infrastructure/services/api';
import { AppLogger } from '@/infrastructure/services/logger';
import {
  BookingRulesRepository,
  CancellationPolicyRepository,
  PrePaymentRulesRepository,
} from './data';
import { OnlineBookingHolders } from './state';

/** The online booking rules' data access, and the factory of their tab holders. */
export function onlineBookingDataBindings(): AnyBinding[] {
  // Constructor arguments go by position, so their order must follow the OnlineBookingHolders
  // constructor.
  return [
    bind(BookingRulesRepository, (i) => new BookingRulesRepository(i.get(ApiClient))),
    bind(PrePaymentRulesRepository, (i) => new PrePaymentRulesRepository(i.get(ApiClient))),
    bind(CancellationPolicyRepository, (i) => new CancellationPolicyRepository(i.get(ApiClient))),
    bind(
      OnlineBookingHolders,
      (i) =>
        new OnlineBookingHolders(
          i.get(BusinessListHolder),
          i.get(BookingRulesRepository),
          i.get(PrePaymentRulesRepository),
          i.get(CancellationPolicyRepository),
          i.get(PaymentGatewaysRepository),
          i.get(AppLogger),
        ),
    ),
  ];
}
