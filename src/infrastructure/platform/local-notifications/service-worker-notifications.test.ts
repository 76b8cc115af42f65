/*
 * Drives the service worker notifications without a browser: a worker container built on
 * EventTarget records what is shown and lets a test post messages as the worker would. One test
 * follows the way out, from show to the worker's registration, and the other the way back, from a
 * posted message to the response handler.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NotificationDetails, NotificationResponse } from './local-notifications';
import {
  notificationResponseMessageType,
  ServiceWorkerNotifications,
} from './service-worker-notifications';

/**
 * show reads only silent from the details, so the cast spares the other fields.
 */
const details = { silent: false } as NotificationDetails;

/**
 * ready is already resolved, so show goes straight on. The container has no startMessages, which
 * initialize calls only where it exists.
 */
function workers() {
  const target = new EventTarget();
  const showNotification = vi.fn(async () => {});
  const container = Object.assign(target, {
    ready: Promise.resolve({ showNotification }),
  }) as unknown as ServiceWorkerContainer;
  const post = (data: unknown) => target.dispatchEvent(new MessageEvent('message', { data }));
  return { container, showNotification, post };
}

// Without this the stubbed Notification would carry over into the next test.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('ServiceWorkerNotifications', () => {
  it('shows through the worker with the id as tag, and nothing without permission', async () => {
    const { container, showNotification } = workers();
    const notifications = new ServiceWorkerNotifications(container);
    vi.stubGlobal('Notification', { permission: 'granted' });
    await notifications.show(42, 'New booking', 'Mon 10:00', details, '{"title":"New booking"}');
    await notifications.show(42, 'Reminder', null, details, null);
    // Both calls use id 42 and so the same tag. A null body is left out of the options, while a
    // null payload is still wrapped in data.
    expect(showNotification.mock.calls).toEqual([
      [
        'New booking',
        {
          tag: '42',
          silent: false,
          body: 'Mon 10:00',
          data: { payload: '{"title":"New booking"}' },
        },
      ],
      ['Reminder', { tag: '42', silent: false, data: { payload: null } }],
    ]);

    vi.stubGlobal('Notification', { permission: 'denied' });
    await notifications.show(7, 'Hidden', null, details, null);
    // Still the two calls from before: show returns on a denied permission before it asks for the
    // registration.
    expect(showNotification).toHaveBeenCalledTimes(2);
  });

  it('hands the payload of a tap the worker posts to the handler, and nothing else', async () => {
    const { container, post } = workers();
    const responses: NotificationResponse[] = [];
    await new ServiceWorkerNotifications(container).initialize(
      { defaultIcon: 'icon' },
      (response) => responses.push(response),
    );
    post({ type: notificationResponseMessageType, payload: '{"title":"A"}' });
    post({ type: notificationResponseMessageType, payload: 3 });
    post({ type: 'stand-in', payload: '{"title":"B"}' });
    post('text');
    // Two of the four messages arrive. The payload 3 isn't a string and becomes null; the unknown
    // type and the bare text are dropped.
    expect(responses.map((response) => response.payload)).toEqual(['{"title":"A"}', null]);
  });
});
