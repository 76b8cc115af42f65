/*
 * Serves each business's notification preferences from a collection filled by the seed. A list
 * request first goes through businessAccess, whose answer is returned as it is unless it is null.
 * The records are then picked by the business id of the path, so the list has entries only after
 * the seed has run.
 */
import { HttpResponse } from 'msw';
import type { JsonObject } from '../jsonapi';
import { route } from '../route';
import { standIn } from '../stand-in';
import { businessAccess } from './clients';
import { DEMO_BUSINESS_ID, SECOND_BUSINESS_ID } from './business';

// Which client notifications each business sends, by e-mail and text message.

export interface NotificationPreferenceRecord {
  id: string;
  business_id: string;
  template_group: string;
  is_email_enabled: boolean;
  is_sms_enabled: boolean;
  /**
   * Extra values of a template group, or null when it has none.
   */
  settings: JsonObject | null;
}

export const notificationPreferences = standIn.store.collection<NotificationPreferenceRecord>(
  'notification-preferences',
);

export function seedNotificationPreferences(): void {
  // The counter starts anew on each call, so ids follow the order of the add calls: the demo
  // business gets 1 to 7, the second one 8 and 9.
  let id = 0;
  const add = (
    businessId: string,
    group: string,
    email: boolean,
    sms: boolean,
    settings: JsonObject | null = null,
  ) =>
    notificationPreferences.insert({
      id: String(++id),
      business_id: businessId,
      template_group: group,
      is_email_enabled: email,
      is_sms_enabled: sms,
      settings,
    });
  add(DEMO_BUSINESS_ID, 'scheduling-client-booking-confirmation', true, true);
  add(DEMO_BUSINESS_ID, 'appointmentreminder', true, false);
  add(DEMO_BUSINESS_ID, 'appointmentreview', true, false, { days_after_appointment: 1 });
  add(DEMO_BUSINESS_ID, 'scheduling-client-appointment-cancellation', true, false);
  add(DEMO_BUSINESS_ID, 'scheduling-client-no-show', false, false);
  add(DEMO_BUSINESS_ID, 'scheduling-client-appt-modified', true, true);
  // A group the app does not know, which it leaves out.
  add(DEMO_BUSINESS_ID, 'marketing-birthday-greeting', true, false);
  add(SECOND_BUSINESS_ID, 'scheduling-client-booking-confirmation', false, true);
  add(SECOND_BUSINESS_ID, 'appointmentreminder', false, false);
}

export const notificationPreferenceHandlers = [
  route(
    'get',
    '/nxt/business/:businessId/notification-preferences',
    ({ params, session }) => {
      const denied = businessAccess(params.businessId!, session);
      if (denied !== null) return denied;
      // The id leaves as a number and business_id is dropped: the record with id "3" becomes an
      // entry with id 3. A business without records gets an empty list.
      return HttpResponse.json(
        notificationPreferences
          .query((entry) => entry.business_id === params.businessId)
          .map(({ id, business_id: _business, ...fields }) => ({ id: Number(id), ...fields })),
      );
    },
    { family: 'raw' },
  ),
];
