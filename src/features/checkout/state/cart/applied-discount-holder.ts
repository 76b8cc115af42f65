import { namedError } from '@/domain/errors';
import type { BehaviorSubject } from 'rxjs';
import type { Observable } from 'rxjs';
import type { EntityId } from '@/domain/ids';
import { BaseException, UnknownException } from '@/infrastructure/services/api';
import type { Logger } from '@/infrastructure/services/logger';
import { StateHolder } from '@/infrastructure/state';
import type { InvoiceDiscountsRepository } from '../../data/invoice-discounts-repository';
import type { Invoice } from '../../model';
import { stackOf } from '@/infrastructure/services/logger/log-failure';

export const discountDeleteFailedText = 'Unable to delete previously applied discount';

/** A failure the cart shows with its sentence. */
export class DiscountDeleteFailure extends namedError('DiscountDeleteFailure') {
  constructor(options?: ErrorOptions) {
    super(discountDeleteFailedText, options);
  }
}

/** The regular discount the cart applied to its invoice, which a new one replaces. */
export class AppliedDiscountHolder extends StateHolder {
  static readonly typeName = 'AppliedDiscountHolder';

  private readonly discountSubject: BehaviorSubject<EntityId | null>;
  readonly discountId$: Observable<EntityId | null>;

  constructor(
    private readonly discounts: InvoiceDiscountsRepository,
    private readonly logger: Logger,
    private readonly logData: () => Record<string, string>,
    applied: EntityId | null = null,
  ) {
    super();
    this.discountSubject = this.valueSubject(applied);
    this.discountId$ = this.discountSubject.asObservable();
  }

  setApplied(discountId: EntityId | null): void {
    this.push(this.discountSubject, discountId);
  }

  /** Takes the applied discount off the invoice; its id, or null when none was applied. */
  async removeAppliedDiscount(invoice: Invoice): Promise<EntityId | null> {
    const discountId = this.discountSubject.value;
    if (discountId === null || invoice.id === null) return null;
    try {
      await this.discounts.deleteRegularDiscount(invoice.id, discountId);
    } catch (error) {
      // A failure the app can name (the service's reason, a lost connection) is shown as it is;
      // anything else gets the cart's sentence.
      if (error instanceof BaseException && !(error instanceof UnknownException)) throw error;
      this.logger.log(error, stackOf(error), {
        reason: 'Discount delete failed',
        data: { ...this.logData(), discountId: discountId.id },
      });
      throw new DiscountDeleteFailure({ cause: error });
    }
    this.push(this.discountSubject, null);
    return discountId;
  }
}
