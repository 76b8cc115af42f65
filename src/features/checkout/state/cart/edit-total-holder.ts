import type { EnumMember } from '@/domain/enumerations';
import { combineLatest, filter, map, take, type Observable } from 'rxjs';
import { ArgumentError } from '@/domain/errors';
import { Money, percentOf } from '@/domain/money';
import { BaseException, ValidationException } from '@/infrastructure/services/api';
import type { Logger } from '@/infrastructure/services/logger';
import { StateHolder } from '@/infrastructure/state';
import { MapValueStore } from '@/ui/state/map-value-store';
import type { InvoiceDiscountsRepository } from '../../data/invoice-discounts-repository';
import { amountAfterCredit, Invoice, RegularDiscount } from '../../model';
import type { CheckoutOrderSession } from '../checkout-order-session';
import { AppliedDiscountHolder, DiscountDeleteFailure } from './applied-discount-holder';

export const EditTotalField = { general: 'general', discount: 'discount' } as const;
export type EditTotalField = EnumMember<typeof EditTotalField>;

export const discountTooBigText = "Discount can't be bigger than remaining balance";
export const discountUpdateFailedText = 'Unable to update discount';
export const taxesDisabledText = 'Business has disabled taxes';
export const invoiceWithoutTaxesText = "Invoice doesn't have taxes";
export const invalidEditTotalText = 'Invoice is in invalid state';

/** A discount typed on the screen: dollars off or a percentage of what is left. */
export type ManualDiscountInput =
  | { readonly kind: 'amount'; readonly amount: Money; readonly reason: string }
  | { readonly kind: 'percent'; readonly percent: number; readonly reason: string };

/** The cents a discount takes off; a percentage rounds down to the cent. */
export function discountCents(discount: ManualDiscountInput, base: Money): number {
  return discount.kind === 'amount'
    ? discount.amount.amount
    : percentOf(base, discount.percent).amount;
}

const discountInputOf = (existing: RegularDiscount | null): ManualDiscountInput => ({
  kind: 'amount',
  amount: existing?.amount ?? Money.fromCents(0),
  reason: existing?.reason ?? '',
});

const sameDiscount = (a: ManualDiscountInput, b: ManualDiscountInput) =>
  a.kind === b.kind &&
  a.reason === b.reason &&
  (a.kind === 'amount'
    ? a.amount.amount === (b as typeof a).amount.amount
    : a.percent === (b as typeof a).percent);

export interface EditTotalDeps {
  readonly session: Pick<
    CheckoutOrderSession,
    | 'invoice$'
    | 'invoice'
    | 'putInvoice'
    | 'saveInvoice'
    | 'refreshInvoice'
    | 'restoreAfterFailedSave'
    | 'contextData'
  >;
  readonly discounts: Pick<
    InvoiceDiscountsRepository,
    'addRegularDiscount' | 'deleteRegularDiscount'
  >;
  readonly logger: Logger;
  /** Whether the business charges tax at all. */
  readonly taxesAllowed: boolean;
}

/**
 * The Edit Total step: one manual discount in place of the last one, and the tax switch. Typed
 * discounts are applied one at a time; the newest typed while one is applied goes next, so the
 * invoice always ends at what the field shows.
 */
export class EditTotalHolder extends StateHolder {
  static readonly typeName = 'EditTotalHolder';

  readonly errors = this.own(new MapValueStore<EditTotalField>());
  private readonly loadingSubject = this.valueSubject(false);
  private readonly applied: AppliedDiscountHolder;
  private current: ManualDiscountInput;
  private pending: ManualDiscountInput | null = null;

  readonly invoice$: Observable<Invoice>;
  readonly busy$: Observable<boolean>;
  readonly loading$: Observable<boolean> = this.loadingSubject.asObservable();
  private initial: ManualDiscountInput;

  constructor(private readonly deps: EditTotalDeps) {
    super();
    this.invoice$ = deps.session.invoice$.pipe(
      filter((state): state is Invoice => state instanceof Invoice),
    );
    this.busy$ = combineLatest([this.loadingSubject, deps.session.invoice$]).pipe(
      map(([loading, invoice]) => loading || (invoice instanceof Invoice && invoice.isUnsaved)),
    );
    const existing = deps.session.invoice?.regularDiscounts.at(-1) ?? null;
    this.initial = discountInputOf(existing);
    this.current = this.initial;
    this.applied = this.own(
      new AppliedDiscountHolder(
        deps.discounts as InvoiceDiscountsRepository,
        deps.logger,
        () => deps.session.contextData,
        existing?.id ?? null,
      ),
    );
    // Opened before its invoice (a reload): the invoice's discount is the one to replace.
    if (deps.session.invoice === null) {
      this.follow(this.invoice$.pipe(take(1)), (invoice) => this.takeDiscountOf(invoice));
    }
  }

  /** Where the discount field starts: the invoice's own discount, if it has one. */
  get initialDiscount(): ManualDiscountInput {
    return this.initial;
  }

  private takeDiscountOf(invoice: Invoice): void {
    const existing = invoice.regularDiscounts.at(-1) ?? null;
    // Something typed here already replaced whatever the invoice had.
    if (existing === null || this.current !== this.initial) return;
    this.initial = discountInputOf(existing);
    this.current = this.initial;
    this.applied.setApplied(existing.id);
  }

  get taxesAllowed(): boolean {
    return this.deps.taxesAllowed;
  }

  /** Takes a newly typed discount; an equal one changes nothing. */
  setDiscount(discount: ManualDiscountInput): Promise<void> {
    if (this.isDisposed) return Promise.resolve();
    if (this.loadingSubject.value) {
      this.pending = discount;
      return Promise.resolve();
    }
    if (sameDiscount(discount, this.current)) return Promise.resolve();
    return this.apply(discount);
  }

  /** The tax switch: a copy of the invoice with the tax on or off, saved. */
  async setTaxesApplied(on: boolean): Promise<void> {
    if (!this.deps.taxesAllowed) throw new ArgumentError(taxesDisabledText);
    const invoice = this.deps.session.invoice;
    if (invoice === null || invoice.applyTax === on) return;
    if (on && invoice.tax === null) throw new ArgumentError(invoiceWithoutTaxesText);
    this.push(this.loadingSubject, true);
    try {
      await this.deps.session.saveInvoice(invoice.copyGuarded({ applyTax: on }));
    } catch (error) {
      // The invoice goes back to what the service holds; the switch follows it.
      await this.deps.session.restoreAfterFailedSave(invoice, error);
      this.putFailure(error, EditTotalField.general);
    } finally {
      this.finishLoading();
    }
  }

  /** Whether the step may go on: no field error and an invoice at hand. */
  checkSubmittable(): Invoice {
    const invoice = this.deps.session.invoice;
    if (this.errors.currentValue.size > 0 || invoice === null) {
      throw new ArgumentError(invalidEditTotalText);
    }
    return invoice;
  }

  /**
   * Closes the invoice through [close] with the step busy meanwhile, so neither a discount nor a
   * second COMPLETE goes out while it runs; false at once while the step is busy already.
   */
  async completeCheckout(close: () => Promise<boolean>): Promise<boolean> {
    this.checkSubmittable();
    if (this.loadingSubject.value) return false;
    this.push(this.loadingSubject, true);
    let closed = false;
    try {
      closed = await close();
      return closed;
    } finally {
      // A closed invoice takes no further discount.
      if (closed) this.pending = null;
      this.finishLoading();
    }
  }

  private async apply(discount: ManualDiscountInput): Promise<void> {
    this.current = discount;
    this.errors.putEntry(EditTotalField.discount, null);
    this.errors.putEntry(EditTotalField.general, null);
    const invoice = this.deps.session.invoice;
    if (invoice?.id == null) return;
    this.push(this.loadingSubject, true);
    try {
      const removed = await this.applied.removeAppliedDiscount(invoice);
      const base = amountAfterCredit(invoice);
      const cents = discountCents(discount, base);
      if (cents <= 0) {
        if (removed !== null && !invoice.isUnsaved) await this.deps.session.refreshInvoice();
        return;
      }
      if (base.amount < cents) {
        this.errors.putEntry(EditTotalField.discount, discountTooBigText);
        // What was taken off shows again on the invoice.
        if (removed !== null) await this.deps.session.refreshInvoice();
        return;
      }
      const created = await this.deps.discounts.addRegularDiscount(
        new RegularDiscount({
          id: null,
          amount: Money.fromCents(cents),
          reason: discount.reason,
          invoiceId: invoice.id,
          invoice: null,
        }),
      );
      this.applied.setApplied(created.id);
      const returned = created.invoice;
      if (
        returned !== null &&
        !this.isDisposed &&
        returned.id?.equals(this.deps.session.invoice?.id ?? null) === true
      ) {
        // The answer's invoice names the new discount without carrying it: it is the answer's
        // primary resource.
        const listed = returned.regularDiscounts.some((entry) => entry.id?.equals(created.id));
        this.deps.session.putInvoice(
          listed
            ? returned
            : new Invoice({
                ...returned,
                regularDiscounts: [
                  ...returned.regularDiscounts,
                  new RegularDiscount({ ...created, invoice: null }),
                ],
              }),
        );
      } else {
        await this.deps.session.refreshInvoice();
      }
    } catch (error) {
      if (this.errors.closed) return;
      if (error instanceof ValidationException) {
        this.putFailure(error, EditTotalField.discount);
      } else {
        this.putFailure(error, EditTotalField.general);
      }
      // Whatever is left on the service is what the invoice shows. A write whose answer was lost
      // may still have gone through: the discount the invoice now holds is the one to replace.
      await this.deps.session.refreshInvoice().catch(() => undefined);
      const read = this.deps.session.invoice;
      if (read !== null && read.id?.equals(invoice.id) === true && !this.isDisposed) {
        this.applied.setApplied(read.regularDiscounts.at(-1)?.id ?? null);
      }
    } finally {
      this.finishLoading();
    }
  }

  private finishLoading(): void {
    if (this.isDisposed) return;
    this.push(this.loadingSubject, false);
    const next = this.pending;
    this.pending = null;
    if (next !== null && !sameDiscount(next, this.current)) void this.apply(next);
  }

  private putFailure(error: unknown, field: EditTotalField): void {
    let message = discountUpdateFailedText;
    if (error instanceof ValidationException) {
      message = error.errors[0]?.message || discountUpdateFailedText;
    } else if (error instanceof BaseException || error instanceof DiscountDeleteFailure) {
      message = error.message || discountUpdateFailedText;
    }
    this.errors.putEntry(field, message);
  }
}
