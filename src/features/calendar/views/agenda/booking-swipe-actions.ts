import type { Appointment } from '@/features/appointments/model';

/** The quick actions an appointment tile can reveal, by their labels. */
export const QuickActionName = {
  edit: 'Edit',
  checkout: 'Checkout',
  rebook: 'Re-Book',
  cancel: 'Cancel',
  noShow: 'No-Show',
  addSoap: '+ SOAP',
  receipt: 'Receipt',
} as const;
export type QuickActionName = (typeof QuickActionName)[keyof typeof QuickActionName];

/** What the user may do in the appointment's business. */
export interface BookingPermissions {
  /** The scheduling permission. */
  readonly canEdit: boolean;
  /** The cash-register permission. */
  readonly canCheckout: boolean;
}

export interface BookingSwipeActionLists {
  readonly leadingActions: readonly QuickActionName[];
  readonly trailingActions: readonly QuickActionName[];
}

type ActionFacts = Pick<Appointment, 'checkedOut' | 'hasSoapNote' | 'soapNoteRequired'>;

function checkedOutActions(appointment: ActionFacts, { canEdit, canCheckout }: BookingPermissions) {
  const actions: QuickActionName[] = canEdit ? [QuickActionName.rebook] : [];
  if (!appointment.hasSoapNote && appointment.soapNoteRequired) {
    actions.unshift(QuickActionName.addSoap);
  } else if (canCheckout) {
    actions.unshift(QuickActionName.receipt);
  }
  return actions;
}

/**
 * The actions revealed from each edge of an appointment tile. A checked-out appointment offers
 * the same list on both edges.
 */
export function bookingSwipeActions(
  appointment: ActionFacts,
  permissions: BookingPermissions,
): BookingSwipeActionLists {
  if (appointment.checkedOut) {
    const both = checkedOutActions(appointment, permissions);
    return { leadingActions: both, trailingActions: both };
  }
  const { canEdit, canCheckout } = permissions;
  const trailingActions: QuickActionName[] = [];
  if (canEdit) trailingActions.push(QuickActionName.edit);
  if (canCheckout) trailingActions.push(QuickActionName.checkout);
  else if (canEdit) trailingActions.push(QuickActionName.rebook);
  const leadingActions: QuickActionName[] = canEdit
    ? [QuickActionName.cancel, QuickActionName.noShow]
    : canCheckout
      ? [QuickActionName.checkout]
      : [];
  return { leadingActions, trailingActions };
}
