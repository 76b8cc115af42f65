/*
 * Builds the holder of a tab from the shared repositories, the logger and the values of one
 * business, and starts its first load. The load isn't awaited, so the caller gets a holder whose
 * form is still to come, and a failure reaches it through that form. Name, e-mail and processor
 * are read once from the business passed in; only the booking rules holder also follows later
 * changes, through business$. Each call makes a new holder, which the caller has to dispose.
 */
import { map, type Observable } from 'rxjs';
import type { Logger } from '@/infrastructure/services/logger';
import type { Business } from '@/features/business/model';
import type { BusinessListHolder } from '@/features/business/state';
import { PaymentProcessorType } from '@/features/business/model';
import type { PaymentGatewaysRepository } from '@/features/payments/data';
import type {
  BookingRulesRepository,
  CancellationPolicyRepository,
  PrePaymentRulesRepository,
} from '../data';
import { OnlineBookingRulesHolder } from './booking-rules-holder';
import { CancellationPolicyHolder } from './cancellation-policy-holder';
import { PrePaymentRulesHolder } from './pre-payment-rules-holder';
import type { ReplaceEditsCallback } from './tab-holder';

/**
 * Makes the holders of the online booking rules tabs for one business, each already loading.
 * The screen makes them once it is on the page and disposes them with it.
 */
export class OnlineBookingHolders {
  static readonly typeName = 'OnlineBookingHolders';

  constructor(
    private readonly businesses: Pick<BusinessListHolder, 'businesses$'>,
    private readonly bookingRules: BookingRulesRepository,
    private readonly prePaymentRules: PrePaymentRulesRepository,
    private readonly cancellationPolicies: CancellationPolicyRepository,
    private readonly gateways: Pick<PaymentGatewaysRepository, 'fetchAllGateways'>,
    private readonly logger: Logger,
  ) {}

  /**
   * The callback is required here and optional for the other two tabs.
   */
  bookingRulesHolder(
    business: Business,
    confirmReplace: ReplaceEditsCallback,
  ): OnlineBookingRulesHolder {
    const holder = new OnlineBookingRulesHolder({
      businessId: business.id,
      defaultRequestEmail: business.user.email.address,
      repository: this.bookingRules,
      gateways: this.gateways,
      business$: this.business$(business),
      logger: this.logger,
      confirmReplace,
    });
    void holder.refresh();
    return holder;
  }

  prePaymentRulesHolder(
    business: Business,
    confirmReplace?: ReplaceEditsCallback,
  ): PrePaymentRulesHolder {
    // Whether the tab can be edited is settled now: a processor connected later takes effect only
    // in a new holder. Without a callback the key is left out and the holder uses
    // noReplaceQuestion.
    const holder = new PrePaymentRulesHolder({
      businessId: business.id,
      editable: business.paymentProcessor !== null,
      repository: this.prePaymentRules,
      logger: this.logger,
      ...(confirmReplace === undefined ? {} : { confirmReplace }),
    });
    void holder.refresh();
    return holder;
  }

  /** Only for a business with the card-on-file beta ("stripe_cc_beta"). */
  cancellationPolicyHolder(
    business: Business,
    confirmReplace?: ReplaceEditsCallback,
  ): CancellationPolicyHolder {
    // A business without a processor gives undefined for the kind, so vlPay is false, as it is for
    // a processor of another kind.
    const holder = new CancellationPolicyHolder({
      businessId: business.id,
      businessName: business.name.value,
      vlPay: business.paymentProcessor?.kind === PaymentProcessorType.vlPay,
      repository: this.cancellationPolicies,
      logger: this.logger,
      ...(confirmReplace === undefined ? {} : { confirmReplace }),
    });
    void holder.refresh();
    return holder;
  }

  /** The business as the list holds it now, the one given until the list has it. */
  private business$(business: Business): Observable<Business | null> {
    // Anything in the stream that isn't an array falls back to the given business, and so does a
    // list without its id, so null is never emitted here despite the type. Each emission of the
    // list gives one here, even if this business didn't change.
    return this.businesses.businesses$.pipe(
      map((list) =>
        Array.isArray(list)
          ? ((list as readonly Business[]).find((each) => each.id.equals(business.id)) ?? business)
          : business,
      ),
    );
  }
}
