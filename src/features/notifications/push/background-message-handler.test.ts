/*
 * Sends messages through the simulated push service to the registered background handler and
 * counts the notifications shown. Each row pairs a stored delivery scope with a message. The
 * handler gets the scope only through storage, as it would in a context where the app isn't
 * running.
 */
import { describe, expect, it } from 'vitest';
import {
  createSimulatedPlatformServices,
  type PlatformBuildOptions,
  type RemoteMessage,
} from '@/infrastructure/platform';
import { SimulatedLocalNotifications } from '@/infrastructure/platform/local-notifications';
import { KeyValueStorage } from '@/infrastructure/services/storage';
import { createBackgroundMessageHandler } from './background-message-handler';
import { writeDeliveryScope, type DeliveryScope } from './push-device-state';

const options: PlatformBuildOptions = {
  apiKey: 'key',
  applicationId: 'app',
  senderId: 'sender',
  projectId: 'project',
  databaseUrl: 'https://db.example',
  storageBucket: 'bucket',
};

const signedIn: DeliveryScope = { userId: '1', businessIds: ['1', '2'] };
/**
 * With businesses 1 and 2 in the scope, a message of business 2 shows and one of business 9
 * doesn't.
 */
const ofBusiness = (businessId: string): RemoteMessage => ({
  notification: { title: 'New booking', body: 'Tue 09:00' },
  data: { appointment_id: '31', business_id: businessId },
});

describe('the background message handler', () => {
  it.each<[string, DeliveryScope | null, RemoteMessage, number]>([
    ['one of the user’s businesses', signedIn, ofBusiness('2'), 1],
    ['no business', signedIn, { data: { title: 'Reminder' } }, 1],
    ['a business not the user’s', signedIn, ofBusiness('9'), 0],
    ['nobody signed in', null, ofBusiness('1'), 0],
    ['no title', signedIn, { data: { business_id: '1' } }, 0],
  ])('for a message of %s shows %i notifications', async (_, scope, message, shown) => {
    // New services, storage and notifications for each row keep the counts apart.
    const services = createSimulatedPlatformServices();
    const storage = new KeyValueStorage();
    await writeDeliveryScope(storage, scope);
    const local = new SimulatedLocalNotifications();
    services.pushMessaging.registerBackgroundHandler(
      createBackgroundMessageHandler(options, services, { storage, localNotifications: local }),
    );
    await services.pushMessaging.receiveInBackground(message);
    // Holds for the rows that show nothing too, because the services are initialised before the
    // message is read or checked.
    expect(services.pushMessaging.initializedWith).toBe(options);
    expect(local.shown.size).toBe(shown);
  });
});
