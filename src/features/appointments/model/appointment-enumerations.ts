import { enumeration, enumValues, namedEnumeration, type EnumMember } from '@/domain/enumerations';

/** The member whose wire text equals `text` when both are lower-cased, or null. */
function memberIgnoringCase<M extends Readonly<Record<string, string>>>(
  members: M,
  text: string | null | undefined,
): M[keyof M] | null {
  if (typeof text !== 'string') return null;
  const wanted = text.toLowerCase();
  return enumValues(members).find((value) => value.toLowerCase() === wanted) ?? null;
}

/** Payment or attendance status of an appointment, as the service sends it. */
export const BookingStatus = enumeration('BookingStatus', {
  paid: 'PAID',
  partiallyPaid: 'PARTIALLY_PAID',
  cancelled: 'CANCELLED',
  noShow: 'NO_SHOW',
});
export type BookingStatus = (typeof BookingStatus)[keyof typeof BookingStatus];

/** The status of a text in any letter case; none for a missing or unknown text. */
export function readBookingStatus(text: string | null | undefined): BookingStatus | null {
  return memberIgnoringCase(BookingStatus, text);
}

/** How an appointment came to be booked. */
export const BillingType = enumeration('BillingType', {
  createByVLNoNFC: 'ApptCreatedbyVLnoNCF',
  createdByVL: 'ApptCreatedByVL',
  createdByVLGC: 'ApptBookedbyVLGC',
  createdByVLGCNew: 'ApptBookedbyVLGCNew',
  createByPU: 'ApptCreatedByPU',
  createdByPUCampaign: 'ApptCreatedByPUCampaign',
  createdByPUAutopilotCampaign: 'ApptCreatedByPUAutopilotCampaign',
  createdByPUExternal: 'ApptCreatedByPUExternal',
  createdByPUExternalNew: 'ApptCreatedByPUExternalNew',
  createdFromFB: 'ApptCreatedFromFB',
  createdFromFBNew: 'ApptCreatedFromFBNew',
  createdFromGR: 'ApptCreatedFromGR',
  createdFromGRNew: 'ApptCreatedFromGRNew',
  createdByOwner: 'ApptCreatedByOwner',
  ownerDisputed: 'OWNER_DISPUTED',
  createdByStaff: 'ApptCreatedByStaff',
});
export type BillingType = (typeof BillingType)[keyof typeof BillingType];

/** The billing type of a text in any letter case; `createdByOwner` for anything else. */
export function readBillingType(text: string | null | undefined): BillingType {
  return memberIgnoringCase(BillingType, text) ?? BillingType.createdByOwner;
}

/** Status of an entry of the booking activity history. */
export const BookingActivityStatus = enumeration('BookingActivityStatus', {
  notPaid: 'NOT_PAID',
  paid: 'PAID',
  partiallyPaid: 'PARTIALLY_PAID',
  cancelled: 'CANCELLED',
  noShow: 'NO_SHOW',
});
export type BookingActivityStatus =
  (typeof BookingActivityStatus)[keyof typeof BookingActivityStatus];

/** The activity status of a text in any letter case; `notPaid` for anything else. */
export function readBookingActivityStatus(text: string | null | undefined): BookingActivityStatus {
  return memberIgnoringCase(BookingActivityStatus, text) ?? BookingActivityStatus.notPaid;
}

/** The fields a partial save of an appointment can be restricted to, by their JSON keys. */
export const BookingPatchField = enumeration('BookingPatchField', { startTime: 'start_date' });
export type BookingPatchField = (typeof BookingPatchField)[keyof typeof BookingPatchField];

/** How a repeat chosen in the recurrence editor ends. */
export const RecurringEndType = namedEnumeration('RecurringEndType', 'count date');
export type RecurringEndType = EnumMember<typeof RecurringEndType>;

/** The monthly repeat chosen in the recurrence editor. */
export const RecurringMonthlyRepeatType = namedEnumeration(
  'RecurringMonthlyRepeatType',
  'byDay byWeekDay byLastday byLastWeekDay',
);
export type RecurringMonthlyRepeatType = EnumMember<typeof RecurringMonthlyRepeatType>;

/** The recurrence editor's validated fields. */
export const RecurringFields = namedEnumeration(
  '_RecurringFields',
  'interval range endCondition endCount endDate',
);
export type RecurringFields = EnumMember<typeof RecurringFields>;

/** Where an appointment takes place, as a filter chooses it. */
export const ServiceType = namedEnumeration('ServiceType', 'inOffice outcall');
export type ServiceType = EnumMember<typeof ServiceType>;
