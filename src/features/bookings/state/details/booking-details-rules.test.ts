// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Duration } from '@/domain/dates';
import { EntityId } from '@/domain/ids';
import { Money } from '@/domain/money';
import { BillingType, PaymentInformation } from '@/features/appointments/model';
import { addOn, formData, series, service } from '@/test-support/appointment-form';
import {
  amountDue,
  bookingSourceLabel,
  detailsAppBar,
  detailsBottomButton,
  paymentChips,
  prePaymentLabel,
  productTitle,
  seriesText,
  timeLines,
  type BookingRights,
} from './booking-details-rules';

/**
 * Amounts in the tables are whole cents: 10500 is $105.00.
 */
const cents = (value: number) => Money.fromCents(value);
const minutes = (value: number) => Duration.of({ minutes: value });
/**
 * Full payment is told by the flag alone; the partial amount stays 0.
 */
const paid = new PaymentInformation({
  paid: true,
  partiallyPaid: false,
  partialPrePaymentInvoiceId: null,
  partialPrePaymentAmount: cents(0),
});
/**
 * Takes the amount in cents. Without an invoice id the pre-payment has no invoice to link to,
 * which the chip tests show as '-'.
 */
const partlyPaid = (amount: number, invoiceId: string | null = null) =>
  new PaymentInformation({
    paid: false,
    partiallyPaid: true,
    partialPrePaymentInvoiceId: invoiceId === null ? null : EntityId.of(invoiceId),
    partialPrePaymentAmount: cents(amount),
  });

describe('booking-source label', () => {
  // The last two types before null have no entry in the label map and get its fallback, 'BOOKED BY
  // BUSINESS'. Null is answered before the lookup, so it doesn't fall back.
  it.each<[BillingType | null, string | null]>([
    [BillingType.createByVLNoNFC, 'BOOKED ONLINE'],
    [BillingType.createdByVL, 'BOOKED ONLINE'],
    [BillingType.createdByVLGC, 'BOOKED ONLINE'],
    [BillingType.createdByVLGCNew, 'BOOKED ONLINE'],
    [BillingType.createByPU, 'BOOKED ONLINE'],
    [BillingType.createdByPUAutopilotCampaign, 'BOOKED ONLINE'],
    [BillingType.createdByStaff, 'BOOKED BY STAFF'],
    [BillingType.createdByPUExternal, 'EXTERNAL'],
    [BillingType.createdByPUExternalNew, 'EXTERNAL'],
    [BillingType.createdFromFB, 'FACEBOOK'],
    [BillingType.createdFromFBNew, 'FACEBOOK'],
    [BillingType.createdFromGR, 'RESERVE WITH GOOGLE'],
    [BillingType.createdFromGRNew, 'RESERVE WITH GOOGLE'],
    [BillingType.createdByPUCampaign, 'CAMPAIGN'],
    [BillingType.createdByOwner, 'BOOKED BY BUSINESS'],
    [BillingType.ownerDisputed, 'BOOKED BY BUSINESS'],
    [null, null],
  ])('%s reads %s', (billingType, label) => {
    expect(bookingSourceLabel(billingType)).toBe(label);
  });
});

describe('pre-payment label', () => {
  // The columns after the payment are the tip in cents and whether it was paid ahead. The partial
  // and unpaid rows carry a pre-paid tip on purpose: both are decided before the tip is looked at.
  it.each<[string, PaymentInformation, number, boolean, string | null]>([
    ['a partial pre-payment, whatever the tip', partlyPaid(2000), 500, true, 'MINIMUM PRE-PAID'],
    ['a full pre-payment with its tip', paid, 500, true, 'PRE-PAID + TIP ($5.00)'],
    ['a full pre-payment without the tip', paid, 500, false, 'PRE-PAID'],
    ['nothing paid ahead', PaymentInformation.notPaid, 500, true, null],
  ])('%s', (_case, payment, tip, tipPrePaid, label) => {
    expect(prePaymentLabel(payment, cents(tip), tipPrePaid)).toBe(label);
  });
});

describe('amount due', () => {
  // The service costs 9000 and the add-on 1500, so the first row is 10500, and paying 3000 ahead
  // on the service alone leaves 6000. With 20000 paid ahead the difference is -11000, which is
  // raised to 0. A fully paid booking gives 0 before its products are summed.
  it.each<[string, Parameters<typeof formData>[0], Parameters<typeof formData>[1], number]>([
    ['the sum of what was not paid ahead', {}, [service(), addOn()], 10500],
    ['without the products paid ahead', {}, [service({ prePaid: true }), addOn()], 1500],
    ['less the amount paid ahead', { paymentInformation: partlyPaid(3000) }, [service()], 6000],
    ['nothing for a fully pre-paid booking', { paymentInformation: paid }, [service()], 0],
    ['never below nothing', { paymentInformation: partlyPaid(20000) }, [service()], 0],
  ])('is %s', (_case, changes, products, due) => {
    expect(amountDue(formData(changes, products))).toEqual(cents(due));
  });
});

describe('product rows', () => {
  // Each product goes through both functions, since a subtitle belongs to a series only and is
  // null for the other kinds. Rank 2 of quantity 5 becomes "2nd session in a series of 5".
  it.each([
    ['a service with its minutes', service({ duration: 75 }), 'Swedish Massage (75 min)', null],
    ['an add-on by its name', addOn(), 'Hot stones', null],
    [
      'a series with its session',
      series({ quantity: 5 }).copyWith({ rank: 2 }),
      'Five visits (60 min)',
      'This is the 2nd session in a series of 5',
    ],
  ])('titles %s', (_case, product, title, subtitle) => {
    expect(productTitle(product)).toBe(title);
    expect(seriesText(product)).toBe(subtitle);
  });
});

describe('time lines', () => {
  // Both spaces after the colon are expected: the label ends in one and the template adds another.
  // A missing duration reads as 0 min, and an outcall changes the wording, not the numbers.
  it.each<[string, Duration | null, Duration | null, boolean, readonly [string, string]]>([
    [
      'in the office',
      minutes(10),
      minutes(15),
      false,
      ['Prep time:  10 min', 'Recovery time:  15 min'],
    ],
    ['without times', null, null, false, ['Prep time:  0 min', 'Recovery time:  0 min']],
    [
      'for an outcall',
      minutes(25),
      minutes(20),
      true,
      ['Travel time before:  25 min', 'Travel time after:  20 min'],
    ],
  ])('%s', (_case, leading, trailing, outcall, lines) => {
    expect(timeLines(leading, trailing, outcall)).toEqual(lines);
  });
});

describe('payment chips', () => {
  // The checkout invoice is an argument of its own, not part of the booking, and shows up only
  // when the booking is checked out.
  const invoice = EntityId.of('31');
  // In the row with both chips the pre-payment has no invoice, so its link reads '-' while the
  // checkout chip keeps 31. The fully paid booking gets no amount chip, both because it is paid
  // and because its partial amount is 0.
  it.each([
    ['none for a booking neither checked out nor part-paid', formData(), []],
    [
      '"Checked Out" linked to the checkout invoice',
      formData({ checkedOut: true }),
      ['checkedOut:31'],
    ],
    [
      'the amount paid ahead with its invoice',
      formData({ paymentInformation: partlyPaid(3000, '12') }),
      ['prePaid:12:3000'],
    ],
    [
      'both, "Checked Out" first',
      formData({ checkedOut: true, paymentInformation: partlyPaid(3000) }),
      ['checkedOut:31', 'prePaid:-:3000'],
    ],
    ['no amount chip for a fully pre-paid booking', formData({ paymentInformation: paid }), []],
  ])('%s', (_case, booking, chips) => {
    // Chips are flattened to kind, invoice and cents, as in 'prePaid:12:3000', so one comparison
    // covers content and order.
    expect(
      paymentChips(booking, invoice).map((chip) =>
        chip.kind === 'checkedOut'
          ? `checkedOut:${chip.invoiceId?.id ?? '-'}`
          : `prePaid:${chip.invoiceId?.id ?? '-'}:${chip.amount.amount}`,
      ),
    ).toEqual(chips);
  });
});

describe('what the details screen offers by rights and state', () => {
  // `clients` is set for completeness of the type; neither function tested here reads it.
  const all: BookingRights = { scheduling: true, cashRegister: true, clients: true };
  const none: BookingRights = { scheduling: false, cashRegister: false, clients: false };
  const cashOnly: BookingRights = { ...none, cashRegister: true };
  const schedulingOnly: BookingRights = { ...none, scheduling: true };
  const open = formData();
  const withNote = formData({ hasSoapNote: true });
  // Checked out, a note required and none written: the one combination that brings up
  // 'createSoap'. The two copies below each change one of these conditions, which is enough to
  // remove the button.
  const checkedOut = formData({ checkedOut: true, soapNoteRequired: true });
  const checkedOutWithNote = checkedOut.copyWith({ hasSoapNote: true });
  const notRequired = checkedOut.copyWith({ soapNoteRequired: false });

  // The last two columns are the app bar and the bottom button. The app bar depends on the
  // scheduling right first, so the cash register alone gives 'none' there but still 'checkout'
  // below. Once a booking is checked out the bottom button no longer looks at rights, hence
  // 'createSoap' in the last row.
  it.each([
    ['every right, open', all, open, 'editAndMenu+soap', 'checkout'],
    ['every right, open with a note', all, withNote, 'editAndMenu', 'checkout'],
    ['every right, checked out without its note', all, checkedOut, 'bookAgain', 'createSoap'],
    ['every right, checked out with its note', all, checkedOutWithNote, 'bookAgain', null],
    ['every right, checked out, no note asked', all, notRequired, 'bookAgain', null],
    ['the cash register only', cashOnly, open, 'none', 'checkout'],
    ['scheduling only', schedulingOnly, open, 'editAndMenu+soap', 'checkout'],
    ['no right, open', none, open, 'none', null],
    ['no right, checked out without its note', none, checkedOut, 'none', 'createSoap'],
  ])('%s', (_case, rights, booking, appBar, bottom) => {
    const bar = detailsAppBar(rights, booking);
    // `createSoap` exists on the 'editAndMenu' kind only, so the kind is tested first; the flag
    // then shows as a '+soap' suffix.
    expect(bar.kind === 'editAndMenu' && bar.createSoap ? `${bar.kind}+soap` : bar.kind).toBe(
      appBar,
    );
    expect(detailsBottomButton(rights, booking)).toBe(bottom);
  });
});
