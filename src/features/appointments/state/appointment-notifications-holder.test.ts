/*
 * Checks how preferences, subscription features, the client and the user's choices combine into
 * switch states and access flags. The table cases use one fixed set of inputs each; two further
 * tests push new clients or stored settings through subjects and read the result right after.
 * Those reads need no waiting because the inputs are BehaviorSubjects, which hand over their
 * current value on subscription.
 */
import type { Subject } from 'rxjs';
import { BehaviorSubject } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { SubscriptionFeatures } from '@/features/business/model/subscription-features';
import type { Client } from '@/features/clients/model';
import { BookingNotificationSettingsDTO } from '../model';
import {
  AppointmentNotificationsHolder,
  type NotificationChoices,
  type NotificationKindSetting,
} from './appointment-notifications-holder';
import { formClient } from '@/test-support/appointment-form';

/**
 * One kind has only e-mail on and the other only SMS, so a default of true for both shows that
 * either channel is enough.
 */
const confirmationOn: NotificationKindSetting = {
  kind: 'bookingConfirmation',
  isEmailEnabled: true,
  isSmsEnabled: false,
};
const reminderSmsOn: NotificationKindSetting = {
  kind: 'appointmentReminder',
  isEmailEnabled: false,
  isSmsEnabled: true,
};
const both = [confirmationOn, reminderSmsOn];
const demoFeatures = SubscriptionFeatures.fromJson([
  'appointmentReminders',
  'clientIntakeForms',
  'onlineBooking',
]);
/**
 * Leaves out reminders, so a reminder that comes out false here is down to access and not to the
 * preference, which is on.
 */
const secondFeatures = SubscriptionFeatures.fromJson(['onlineBooking', 'clientIntakeForms']);
const intakeSetting = (on: boolean) => ({
  settings: {
    email_campaigns: true,
    review_requests: true,
    text_messages: true,
    update_intake_form: on,
  },
});
/**
 * The clients need different ids: the holder compares ids and would ignore a switch between
 * clients that shared one.
 */
const withIntake = formClient('2', intakeSetting(true));
const withoutIntake = formClient('3', intakeSetting(false));
const withoutEmail = formClient('4', { crm_email: null });

const holders: AppointmentNotificationsHolder[] = [];
// Calling splice(0) empties the list while returning its contents, so no holder is disposed again
// after a later test.
afterEach(() => holders.splice(0).forEach((holder) => holder.dispose()));

/**
 * Hands back client$ as well so that a test can change the client after construction; leaving out
 * stored stands for a new appointment.
 */
function makeHolder(
  preferences: readonly NotificationKindSetting[] | Error,
  features: SubscriptionFeatures,
  client: Client | null,
  stored?: Subject<BookingNotificationSettingsDTO>,
) {
  const client$ = new BehaviorSubject<Client | null>(client);
  const holder = new AppointmentNotificationsHolder({
    preferences$: new BehaviorSubject(preferences),
    features$: new BehaviorSubject(features),
    client$,
    storedSettings$: stored,
  });
  holders.push(holder);
  return { holder, client$ };
}

const settings = (confirmation: boolean, reminder: boolean, intake: boolean) =>
  new BookingNotificationSettingsDTO({
    sendConfirmation: confirmation,
    sendReminder: reminder,
    sendIntakeForm: intake,
  });

describe('AppointmentNotificationsHolder', () => {
  const cases: {
    name: string;
    preferences: readonly NotificationKindSetting[] | Error;
    features: SubscriptionFeatures;
    client: Client | null;
    choices?: Partial<NotificationChoices>;
    expected: BookingNotificationSettingsDTO;
    reminderAccess: boolean;
    canSend: boolean;
  }[] = [
    {
      name: 'the demo business with a client who fills intake forms',
      preferences: both,
      features: demoFeatures,
      client: withIntake,
      expected: settings(true, true, true),
      reminderAccess: true,
      canSend: true,
    },
    {
      name: 'the second business, without reminders, after the user switched them on',
      preferences: both,
      features: secondFeatures,
      client: withIntake,
      choices: { sendReminder: true },
      expected: settings(true, false, true),
      reminderAccess: false,
      canSend: true,
    },
    {
      name: 'a business whose answer lists no features',
      preferences: both,
      features: SubscriptionFeatures.all,
      client: withoutIntake,
      expected: settings(true, true, false),
      reminderAccess: true,
      canSend: true,
    },
    {
      name: 'a client without e-mail, intake switched on',
      preferences: both,
      features: demoFeatures,
      client: withoutEmail,
      choices: { sendIntakeForm: true },
      expected: settings(true, true, false),
      reminderAccess: true,
      canSend: false,
    },
    {
      name: 'no client yet',
      preferences: both,
      features: demoFeatures,
      client: null,
      expected: settings(true, true, false),
      reminderAccess: true,
      canSend: true,
    },
    {
      name: 'preferences that failed to load, confirmation switched off',
      preferences: new Error('Notification preferences fetch failed'),
      features: demoFeatures,
      client: withIntake,
      choices: { sendConfirmation: false },
      expected: settings(false, false, true),
      reminderAccess: true,
      canSend: true,
    },
  ];

  it.each(cases)('$name', ({ preferences, features, client, choices, ...want }) => {
    const { holder } = makeHolder(preferences, features, client);
    if (choices !== undefined) holder.choose(choices);
    // For the client without e-mail, the intake choice of true loses to canSendNotification being
    // false, while confirmation and reminder stay true.
    expect(holder.effective).toEqual(want.expected);
    expect(holder.access.hasAccessToReminder).toBe(want.reminderAccess);
    expect(holder.access.canSendNotification).toBe(want.canSend);
  });

  it('lets the next client decide the intake form and keeps the other choices', () => {
    const { holder, client$ } = makeHolder(both, demoFeatures, withoutIntake);
    holder.choose({ sendConfirmation: false, sendIntakeForm: false });
    // Going from client 3 to client 2 resets only the intake choice, which now follows client 2's
    // own setting, true. Confirmation stays at the chosen false, and the reminder, never chosen,
    // keeps its default of true.
    client$.next(withIntake);
    expect(holder.effective).toEqual(settings(false, true, true));
  });

  it('starts an edited appointment from its stored settings', () => {
    // The defaults would give true for all three, so the first expectation passes only if the
    // stored values win.
    const stored = new BehaviorSubject(settings(false, true, false));
    const { holder, client$ } = makeHolder(both, demoFeatures, withIntake, stored);
    expect(holder.effective).toEqual(settings(false, true, false));
    // Leaving client 2 and coming back counts as two changes, so the stored intake choice does not
    // return with the client.
    client$.next(withoutIntake);
    client$.next(withIntake);
    stored.next(settings(false, false, false));
    // The intake choice was handed back to the client's own setting and stays so.
    expect(holder.effective).toEqual(settings(false, false, true));
  });
});
