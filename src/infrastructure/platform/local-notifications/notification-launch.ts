import type { NotificationLaunchDetails } from './local-notifications';

// A tap on a notification while no window of the app is open opens the app at an address
// with these parameters (public/notification-clicks.js writes them). Only the ids travel: the
// title and body may name a client, and addresses are kept in the history.
export const launchAppointmentParameter = 'notification_appointment_id';
export const launchBusinessParameter = 'notification_business_id';

/**
 * The launch the address names, and the address without it. The ids become the payload a tap
 * on a running app hands over; an address without an appointment id names none.
 */
export function readNotificationLaunch(address: URL): {
  readonly details: NotificationLaunchDetails | null;
  readonly rest: URL;
} {
  const rest = new URL(address);
  const appointmentId = rest.searchParams.get(launchAppointmentParameter);
  const businessId = rest.searchParams.get(launchBusinessParameter);
  rest.searchParams.delete(launchAppointmentParameter);
  rest.searchParams.delete(launchBusinessParameter);
  if (appointmentId === null || appointmentId === '') return { details: null, rest };
  const payload = JSON.stringify({
    title: '',
    body: null,
    appointment_id: appointmentId,
    business_id: businessId === '' ? null : businessId,
  });
  return { details: tapLaunchDetails(payload), rest };
}

/** The app was launched by a tap on a notification with this payload. */
export function tapLaunchDetails(payload: string | null): NotificationLaunchDetails {
  return {
    notificationLaunchedApp: true,
    notificationResponse: {
      id: null,
      actionId: null,
      input: null,
      payload,
      type: 'selectedNotification',
    },
  };
}

let launch: NotificationLaunchDetails | null = null;

/**
 * Start-up's step before the router reads the address: keeps the launch it names and takes it
 * out of the address, so that a reload doesn't open the appointment again.
 */
export function takeNotificationLaunch(
  location: Pick<Location, 'href'>,
  history: Pick<History, 'state' | 'replaceState'>,
): void {
  const address = new URL(location.href);
  const { details, rest } = readNotificationLaunch(address);
  if (rest.href !== address.href) history.replaceState(history.state, '', rest);
  launch = details;
}

/** The launch start-up took from the address, if a notification launched the app. */
export function notificationThatLaunchedApp(): NotificationLaunchDetails | null {
  return launch;
}
