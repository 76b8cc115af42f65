/*
 * Maps the service's notification type texts to a small set of kinds. Many texts collapse into
 * appointmentCreated, the others have a kind of their own, and a lookup that finds nothing falls
 * back to unknown instead of throwing.
 */
import { namedEnumeration, type EnumMember } from '@/domain/enumerations';

/** What a feed entry tells about. */
export const NotificationKind = namedEnumeration(
  'NotificationKind',
  'appointmentCancelled appointmentModified appointmentCreated googleSyncLost congratsProfileComplete unknown',
);
/**
 * The type shares its name with the constant, so one import serves as both value and type.
 */
export type NotificationKind = EnumMember<typeof NotificationKind>;

/**
 * Spelling and letter case must stay as they are, such as the small "by" in
 * 'ApptCreatedbyVLnoNCF', because the lookup compares exactly.
 */
const createdTypes = [
  'ApptCreated',
  'ApptCreatedbyVLnoNCF',
  'ApptCreatedByPU',
  'ApptCreatedByPUAutopilotCampaign',
  'ApptCreatedByNewPUAutopilotCampaign',
  'ApptCreatedByVL',
  'ApptBookedbyVLGC',
  'ApptBookedbyVLGCNew',
  'ApptBookedbyVLGCExternalNew',
  'OWNER_DISPUTED',
  'ApptCreatedByStaff',
  'ApptCreatedByPUExternal',
  'ApptCreatedByPUExternalNew',
  'ApptCreatedFromFB',
  'ApptCreatedFromFBNew',
  'ApptCreatedFromGR',
  'ApptCreatedFromGRNew',
  'ApptCreatedByPUCampaign',
  'ApptCreatedByNewPUCampaign',
  'ApptCreatedByOwner',
];

/**
 * The const assertion keeps each pair a tuple, which the Map constructor's typing needs.
 */
const kindsByType: ReadonlyMap<string, NotificationKind> = new Map([
  ...createdTypes.map((type) => [type, NotificationKind.appointmentCreated] as const),
  ['ApptCancelled', NotificationKind.appointmentCancelled],
  ['ApptModified', NotificationKind.appointmentModified],
  ['LostGoogleSyncConnection', NotificationKind.googleSyncLost],
  ['CongratsProfileComplete', NotificationKind.congratsProfileComplete],
]);

/** The kind of a "notification_type" text; the match is exact, anything else is unknown. */
export function readNotificationKind(type: string): NotificationKind {
  return kindsByType.get(type) ?? NotificationKind.unknown;
}
