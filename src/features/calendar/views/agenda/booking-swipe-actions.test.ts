// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { bookingSwipeActions } from './booking-swipe-actions';

/**
 * The missing SOAP note has no effect here, because notes are looked at only once the appointment
 * is checked out.
 */
const open = { checkedOut: false, hasSoapNote: false, soapNoteRequired: true };
const checkedOut = { checkedOut: true, hasSoapNote: true, soapNoteRequired: true };
const checkedOutNeedingSoap = { checkedOut: true, hasSoapNote: false, soapNoteRequired: true };
/**
 * No note, but none required, so this one takes the receipt branch and not the SOAP one.
 */
const checkedOutSoapOptional = { checkedOut: true, hasSoapNote: false, soapNoteRequired: false };

describe('bookingSwipeActions', () => {
  // Order within each list counts. Re-Book fills the trailing place of Checkout when only
  // scheduling is allowed, and Checkout sits on both edges when only the cash register is.
  it.each([
    ['both rights', open, true, true, ['Cancel', 'No-Show'], ['Edit', 'Checkout']],
    ['scheduling only', open, true, false, ['Cancel', 'No-Show'], ['Edit', 'Re-Book']],
    ['cash register only', open, false, true, ['Checkout'], ['Checkout']],
    ['no rights', open, false, false, [], []],
  ])(
    'offers, on an appointment not checked out with %s, %j leading and %j trailing',
    (_name, appointment, canEdit, canCheckout, leading, trailing) => {
      expect(bookingSwipeActions(appointment, { canEdit, canCheckout })).toEqual({
        leadingActions: leading,
        trailingActions: trailing,
      });
    },
  );

  // A missing required note takes the place of the receipt even with the cash-register right, and
  // is offered with no rights at all. Re-Book comes last because the other action is put in front
  // of it.
  it.each([
    ['a SOAP note missing, both rights', checkedOutNeedingSoap, true, true, ['+ SOAP', 'Re-Book']],
    ['a SOAP note missing, no rights', checkedOutNeedingSoap, false, false, ['+ SOAP']],
    ['a SOAP note written, both rights', checkedOut, true, true, ['Receipt', 'Re-Book']],
    ['a SOAP note not required, cash register', checkedOutSoapOptional, false, true, ['Receipt']],
    ['a SOAP note written, scheduling only', checkedOut, true, false, ['Re-Book']],
    ['a SOAP note written, no rights', checkedOut, false, false, []],
  ])('offers the same list on both edges once checked out, with %s', (_n, a, e, c, both) => {
    const lists = bookingSwipeActions(a, { canEdit: e, canCheckout: c });
    expect(lists.leadingActions).toEqual(both);
    expect(lists.trailingActions).toEqual(both);
  });
});
