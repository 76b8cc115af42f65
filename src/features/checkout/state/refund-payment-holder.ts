/*
 * Keeps the state of a refund form and sends the refunds. One state object lives in a
 * BehaviorSubject; each change passes through a single update method that re-applies the amount
 * cap and the card rule, and a pure function derives what the screen shows. Loading fills in the
 * invoices and unlocks the form. Processing validates, asks for confirmation, splits the amount
 * over the selected invoices and sends their refunds side by side. A failed refund records its
 * messages by invoice and locks the form until invoices are read again.
 */
import type { EnumMember } from '@/domain/enumerations';
import { BehaviorSubject, map, type Observable } from 'rxjs';
import { formatCentsAsCurrency, Money } from '@/domain/money';
import type { EntityId } from '@/domain/ids';
import { asError } from '@/domain/errors';
import {
  ActionKeys,
  NotFoundException,
  NotFoundErrorResponse,
  ValidationException,
  type QueryModifier,
} from '@/infrastructure/services/api';
import type { Logger } from '@/infrastructure/services/logger';
import { RefundOutcomeUnknownError, type RefundsRepository } from '../data/refunds-repository';
import { RefundType, type Invoice, type InvoiceRefund } from '../model';
import {
  InvoiceRefundAmounts,
  isFullyRefunded,
  isRefundPending,
  isSelectable,
  newRefundDraft,
  RefundDTO,
  refundableEntry,
  sumOfAmounts,
  type RefundableInvoiceDTO,
} from '../model/refunds';
import { logFailure } from '@/infrastructure/services/logger/log-failure';
import { amountFromText } from './payment/payment-amount-holder';

export const RefundStatusFlag = { fetching: 'fetching', saving: 'saving' } as const;
export type RefundStatusFlag = EnumMember<typeof RefundStatusFlag>;

/**
 * An absent key means the field is fine, so an empty object stands for a valid form.
 */
export interface RefundFieldErrors {
  readonly amount?: string;
  readonly refundType?: string;
  readonly reason?: string;
}

/**
 * Replaced as a whole on each change, never altered in place. With selectedInvoiceIds at null
 * nobody has toggled a receipt yet, and the selectable ones count as selected; an empty list means
 * that everything was deselected. For errorsByInvoice, null and an empty map both mean no failure.
 */
export interface RefundPaymentState {
  /** Null until the first load answers; an error when the load failed. */
  readonly invoices: readonly Invoice[] | Error | null;
  readonly form: RefundDTO;
  readonly status: RefundStatusFlag | null;
  readonly errorsByInvoice: ReadonlyMap<string, readonly string[]> | null;
  readonly selectedInvoiceIds: readonly string[] | null;
  readonly processingInvoiceIds: readonly string[];
  readonly validation: RefundFieldErrors;
}

/** What the screen shows, worked out from the state. */
export interface RefundPaymentView {
  readonly entries: readonly RefundableInvoiceDTO[] | null;
  readonly maxRefundAmount: Money | null;
  readonly creditCardRefundable: Money;
  readonly anyRefundable: boolean | null;
  readonly amountToRefund: Money;
  readonly remainingAmount: Money;
  readonly amountText: string;
  readonly amountLimit: Money | null;
  readonly errorText: string | null;
  readonly failureMessages: readonly string[];
  readonly hasPosCreditCardPayments: boolean;
}

const zero = Money.fromCents(0);

export const amountRequiredText = 'Refund amount should be greater than 0';
export const typeRequiredText = 'Refund type is required';
export const reasonRequiredText = 'Reason is required';
export const reloadSuffix = ' Please reload the page and try again.';

/**
 * Null both before the first answer and after a failed load, so the view treats the two alike.
 * With no explicit selection each invoice is offered as selected, and refundableEntry may still
 * turn that down, as it does for a pending payment.
 */
function entriesOf(state: RefundPaymentState): RefundableInvoiceDTO[] | null {
  if (state.invoices === null || state.invoices instanceof Error) return null;
  const selected = state.selectedInvoiceIds;
  return state.invoices.map((invoice) =>
    refundableEntry(
      invoice,
      selected === null || selected.includes(invoice.id!.id),
      state.processingInvoiceIds.includes(invoice.id!.id),
    ),
  );
}

/**
 * A lone message is shown itself: "Too much" becomes "Too much. Please reload the page and try
 * again." Several messages give one general sentence instead, and the full stop is added only
 * where it is missing.
 */
function errorTextOf(errors: ReadonlyMap<string, readonly string[]> | null): string | null {
  if (errors === null || errors.size === 0) return null;
  const lists = [...errors.values()];
  const only = lists.length === 1 && lists[0]!.length === 1 ? lists[0]![0]! : null;
  const text = only ?? 'One or more refund requests failed';
  return `${text.endsWith('.') ? text : `${text}.`}${reloadSuffix}`;
}

/**
 * The lines of the failures dialog: none when one receipt failed with one message (the form
 * says it), else every message of every receipt.
 */
export function refundFailureLines(
  errors: ReadonlyMap<string, readonly string[]> | null,
): readonly string[] {
  const lists = errors === null ? [] : [...errors.values()];
  return lists.length === 1 && lists[0]!.length === 1 ? [] : lists.flat();
}

/**
 * Pure, so update can call it on a state that isn't published yet and adjust the form before
 * anyone sees it.
 */
export function refundPaymentView(state: RefundPaymentState): RefundPaymentView {
  const entries = entriesOf(state);
  const type = state.form.refundType;
  const selected = (entries ?? []).filter(
    (entry): entry is Extract<RefundableInvoiceDTO, { kind: 'refundable' }> =>
      entry.kind === 'refundable' && entry.selected,
  );
  // The cap depends on the refund type: an invoice with 10000 left, 8000 of it paid by card,
  // allows 8000 by card and 10000 otherwise. Null, unlike 0, means there are no invoices to judge
  // by.
  const maxRefundAmount =
    entries === null
      ? null
      : sumOfAmounts(
          selected.map((entry) =>
            type === RefundType.creditCard
              ? entry.remainingCreditCardAmount
              : entry.remainingAmount,
          ),
        );
  const cards = selected.filter(isSelectable).map((entry) => entry.remainingCreditCardAmount);
  // Below one cent on each receipt counts as no card part, and update then clears a chosen card
  // type.
  const creditCardRefundable = cards.some((amount) => amount.amount >= 1)
    ? sumOfAmounts(cards)
    : zero;
  const amount = state.form.amount;
  // An amount of 0 means "everything": with a maximum of 4000 the refund is 4000 and nothing
  // remains. With 3000 entered, 1000 remains.
  const amountToRefund = amount.amount !== 0 ? amount : (maxRefundAmount ?? zero);
  const errors = state.errorsByInvoice;
  return {
    entries,
    maxRefundAmount,
    creditCardRefundable,
    anyRefundable:
      entries === null
        ? null
        : entries.some(
            (entry) =>
              entry.kind === 'refundable' &&
              !entry.hasPendingPayments &&
              !isFullyRefunded(entry) &&
              !isRefundPending(entry),
          ),
    amountToRefund,
    remainingAmount: (maxRefundAmount ?? zero).minus(amountToRefund),
    amountText:
      amount.amount === 0 ? '' : formatCentsAsCurrency(amount, { symbol: '', grouping: false }),
    amountLimit: maxRefundAmount === null || maxRefundAmount.amount === 0 ? null : maxRefundAmount,
    errorText: errorTextOf(errors),
    failureMessages: refundFailureLines(errors),
    hasPosCreditCardPayments: (entries ?? []).some(
      (entry) => entry.kind === 'refundable' && entry.hasPosCreditCardPayments,
    ),
  };
}

/**
 * Null and undefined are allowed for a prompt that closes without an answer; neither counts as a
 * yes.
 */
export type RefundConfirm = () => Promise<boolean | null | undefined>;

/**
 * An invoice id wins over the filter when both are given; with neither, the list of invoices is
 * empty.
 */
export interface RefundPaymentSources {
  readonly invoiceId: EntityId | null;
  readonly invoiceFilter: QueryModifier | null;
  readonly refunds: RefundsRepository;
  readonly logger: Logger;
}

/** Behind the "Refund Payment" screen: one invoice's or an appointment's refunds. */
export class RefundPaymentHolder {
  static readonly typeName = 'RefundPaymentHolder';

  private readonly subject = new BehaviorSubject<RefundPaymentState>({
    invoices: null,
    form: RefundDTO.initial,
    status: null,
    errorsByInvoice: null,
    selectedInvoiceIds: null,
    processingInvoiceIds: [],
    validation: {},
  });
  private readonly keys = new ActionKeys();
  private disposed = false;
  /**
   * Number of the latest load. An older load compares its own number with it and drops its answer.
   */
  private loads = 0;

  readonly state$: Observable<RefundPaymentState> = this.subject.asObservable();
  /**
   * Worked out again for each emission and each subscriber, as nothing is cached.
   */
  readonly view$: Observable<RefundPaymentView> = this.subject.pipe(map(refundPaymentView));

  constructor(private readonly sources: RefundPaymentSources) {
    // A single-invoice read that fails for a reason other than "not found" rejects after
    // publishing the error. The state already carries it, so the rejection is swallowed here to
    // keep it from surfacing as unhandled.
    void this.load().catch(() => undefined);
  }

  get state(): RefundPaymentState {
    return this.subject.value;
  }

  get view(): RefundPaymentView {
    return refundPaymentView(this.subject.value);
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Applies a change, then the form's bindings: the amount cap and the card type reset. */
  private update(change: (state: RefundPaymentState) => RefundPaymentState): void {
    if (this.disposed) return;
    let next = change(this.subject.value);
    const view = refundPaymentView(next);
    let form = next.form;
    // With no invoices there is no cap, so the entered amount is left as it is until a load
    // answers.
    if (view.maxRefundAmount !== null && form.amount.amount > view.maxRefundAmount.amount) {
      form = form.copyWith({ amount: view.maxRefundAmount });
    }
    if (form.refundType === RefundType.creditCard && view.creditCardRefundable.amount === 0) {
      form = form.copyWith({ refundType: null });
    }
    // copyWith isn't called when no rule applied, so an identity check is enough to skip the
    // second pass.
    if (form !== next.form) {
      next = { ...next, form };
      // The cap may move once the type is cleared.
      const capped = refundPaymentView(next).maxRefundAmount;
      if (capped !== null && next.form.amount.amount > capped.amount) {
        next = { ...next, form: next.form.copyWith({ amount: capped }) };
      }
    }
    this.subject.next(next);
  }

  async load({ showProgress = true }: { showProgress?: boolean } = {}): Promise<void> {
    const { invoiceId, invoiceFilter, refunds, logger } = this.sources;
    const round = ++this.loads;
    // Runs before any await: old failures vanish as soon as the reload starts. The form stays
    // locked, though, until publish is reached.
    this.update((state) => ({
      ...state,
      errorsByInvoice: new Map(),
      ...(showProgress ? { status: RefundStatusFlag.fetching } : {}),
    }));
    const publish = (invoices: readonly Invoice[] | Error) => {
      // With two loads running, the first has round 1 while loads is 2, so its answer is ignored
      // even if it arrives last.
      if (round !== this.loads) return;
      this.update((state) => ({
        ...state,
        invoices,
        // A fresh read of the invoices lets the form be used again.
        form: state.form.editable ? state.form : state.form.copyWith({ editable: true }),
        errorsByInvoice: state.form.editable ? state.errorsByInvoice : null,
      }));
    };
    try {
      if (invoiceId !== null) {
        try {
          publish([await refunds.fetchInvoiceForRefund(invoiceId)]);
        } catch (error) {
          // An invoice that doesn't exist is an empty list, not an error. Other failures are
          // published as an error and also thrown, so a caller that awaits load learns of them.
          const missing =
            error instanceof NotFoundException || error instanceof NotFoundErrorResponse;
          logFailure(
            logger,
            error,
            missing ? 'Invoice for refund not found' : 'Invoice fetch for refund failed',
            { invoiceId: invoiceId.id },
          );
          publish(missing ? [] : asError(error));
          if (!missing) throw error;
        }
      } else if (invoiceFilter !== null) {
        try {
          publish(await refunds.fetchInvoicesForRefund(invoiceFilter));
        } catch (error) {
          logFailure(logger, error, 'Invoice fetch for refund failed', {
            filters: String(invoiceFilter),
          });
          publish([]);
        }
      } else {
        publish([]);
      }
    } finally {
      // The latest load clears the fetching status even when an earlier, superseded one had raised
      // it. Any other status is left as it is.
      if (round === this.loads) {
        this.update((state) =>
          state.status === RefundStatusFlag.fetching ? { ...state, status: null } : state,
        );
      }
    }
  }

  /**
   * A locked form drops the change without a sign. An accepted one still passes through the rules
   * in update, so the stored value may differ from the one given.
   */
  private setForm(changes: Partial<Pick<RefundDTO, 'amount' | 'reason' | 'refundType'>>): void {
    this.update((state) =>
      state.form.editable ? { ...state, form: state.form.copyWith(changes) } : state,
    );
  }

  setAmount(amount: Money): void {
    this.setForm({ amount });
  }

  setAmountText(text: string): void {
    this.setAmount(amountFromText(text));
  }

  setReason(reason: string): void {
    this.setForm({ reason });
  }

  setRefundType(refundType: RefundType): void {
    this.setForm({ refundType });
  }

  /**
   * The ids that count as selected now. An explicit selection is returned as it stands, so
   * processing still checks the cap of each invoice.
   */
  get effectiveSelection(): readonly string[] {
    const state = this.subject.value;
    if (state.selectedInvoiceIds !== null) return state.selectedInvoiceIds;
    return (entriesOf(state) ?? []).filter(isSelectable).map((entry) => entry.id.id);
  }

  /**
   * The first toggle turns the default into an explicit list: with receipts 1 and 2 selected by
   * default, toggling 1 stores just 2. A receipt added back goes last, which doesn't affect
   * payment order, since that follows the invoice list.
   */
  toggleInvoice(invoiceId: EntityId): void {
    const current = this.effectiveSelection;
    const next = current.includes(invoiceId.id)
      ? current.filter((id) => id !== invoiceId.id)
      : [...current, invoiceId.id];
    this.update((state) => ({ ...state, selectedInvoiceIds: next }));
  }

  private validate(): boolean {
    const state = this.subject.value;
    const view = refundPaymentView(state);
    // Tests the derived amount, not the entered one, so an empty amount passes as long as
    // something is refundable.
    const validation: RefundFieldErrors = {
      ...(view.amountToRefund.amount > 0 ? {} : { amount: amountRequiredText }),
      ...(state.form.refundType === null ? { refundType: typeRequiredText } : {}),
      ...(state.form.reason === '' ? { reason: reasonRequiredText } : {}),
    };
    // Stored even when empty, so that messages from an earlier attempt disappear.
    this.update((current) => ({ ...current, validation }));
    return Object.keys(validation).length === 0;
  }

  /**
   * Spreads the amount over the selected invoices in list order and refunds them together.
   * Only an explicit yes from [confirm] lets anything go out.
   */
  async processInvoiceRefunds(confirm: RefundConfirm): Promise<boolean> {
    if (this.subject.value.status === RefundStatusFlag.saving) return false;
    this.update((state) => ({ ...state, errorsByInvoice: new Map() }));
    if (!this.validate()) return false;
    // The prompt may stay open for long, so disposal is checked again once it closes. Null and
    // undefined fail the strict comparison.
    if ((await confirm()) !== true || this.disposed) return false;
    this.update((state) => ({ ...state, status: RefundStatusFlag.saving }));
    try {
      // Read after the prompt, so changes made while it was open are taken into account.
      const state = this.subject.value;
      const invoices = state.invoices instanceof Array ? state.invoices : [];
      const selection = this.effectiveSelection;
      const type = state.form.refundType!;
      let remaining = refundPaymentView(state).amountToRefund;
      const started: Promise<InvoiceRefund | null>[] = [];
      // For 4000 over caps of 3000 and 2000, the first share is 3000 and leaves 1000, which the
      // second invoice takes whole. An invoice with less than a cent to give is skipped without
      // using up any of the amount.
      for (const invoice of invoices) {
        if (!selection.includes(invoice.id!.id)) continue;
        const cap = new InvoiceRefundAmounts(invoice).capFor(type);
        if (cap.amount < 1 || remaining.amount <= 0) continue;
        const share = remaining.amount <= cap.amount ? remaining : cap;
        remaining = remaining.minus(share);
        // Not awaited, so the refunds run at the same time. Each share is already fixed, and one
        // refund's failure doesn't change another's.
        started.push(this.refundInvoice(invoice, share, state.form.reason, type));
      }
      // refundInvoice answers a failed request with null instead of rejecting, so this waits for
      // the others too.
      const results = await Promise.all(started);
      // The length check matters because every() is true for an empty list: without it, sending
      // nothing would count as success.
      return started.length > 0 && results.every((refund) => refund !== null);
    } finally {
      this.update((state) => ({ ...state, status: null }));
    }
  }

  /**
   * Sends one share and returns the saved refund, or null once the failure is logged and recorded
   * in the state.
   */
  private async refundInvoice(
    invoice: Invoice,
    amount: Money,
    reason: string,
    type: RefundType,
  ): Promise<InvoiceRefund | null> {
    const id = invoice.id!.id;
    // Names the action by invoice, type and amount, so another amount or type asks for its key
    // under another name. keyFor and settle must be given the same string.
    const action = `refund:${id}:${type}:${amount.amount}`;
    this.update((state) => ({
      ...state,
      processingInvoiceIds: [...state.processingInvoiceIds, id],
    }));
    const data = { invoiceId: id, type, amount: formatCentsAsCurrency(amount) };
    try {
      const draft = newRefundDraft(invoice, amount, reason, type);
      const saved = await this.sources.refunds.createRefund(
        draft,
        this.keys.keyFor(action),
        invoice,
      );
      this.keys.settle(action);
      return saved;
    } catch (error) {
      this.keys.settle(action, error);
      const validation = error instanceof ValidationException;
      logFailure(
        this.sources.logger,
        error,
        validation ? 'Refund for invoice failed with validation' : 'Refund for invoice failed',
        data,
      );
      // The server's validation messages come first, then the text for an unknown outcome. A
      // validation failure without entries falls through to the general line that names the
      // receipt.
      const messages =
        validation && error.errors.length > 0
          ? error.errors.map((entry) => entry.message)
          : error instanceof RefundOutcomeUnknownError
            ? [error.message]
            : [`Unable to process refund for Receipt #${id}`];
      this.update((state) => {
        // Copied from the current state inside the update, so when two refunds fail side by side
        // the messages of both are kept.
        const errors = new Map(state.errorsByInvoice ?? []);
        errors.set(id, messages);
        // After a failure the form waits for a fresh read, so nothing is refunded twice.
        return {
          ...state,
          errorsByInvoice: errors,
          form: state.form.copyWith({ editable: false }),
        };
      });
      return null;
    } finally {
      // Runs after success and failure alike, or the receipt would stay marked as processing.
      this.update((state) => ({
        ...state,
        processingInvoiceIds: state.processingInvoiceIds.filter((entry) => entry !== id),
      }));
    }
  }

  /**
   * Doesn't stop refunds already sent: they run to their end, but update ignores what they report.
   */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.subject.complete();
  }
}
