import { enumeration } from '@/domain/enumerations';

/** What a feed entry tells about. */
export const NotificationKind = enumeration('NotificationKind', {
  appointmentCancelled: 'appointmentCancelled',
  appointmentModified: 'appointmentModified',
  appointmentCreated: 'appointmentCreated',
  googleSyncLost: 'googleSyncLost',
  congratsProfileComplete: 'congratsProfileComplete',
  unknown: 'unknown',
});
export type NotificationKind = (typeof NotificationKind)[keyof typeof NotificationKind];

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
