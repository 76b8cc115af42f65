/*
 * Covers how a launch address is read and then cleaned. The reading is checked by a table of
 * addresses; the cleaning gets a plain object as location and a history that records its calls, so
 * no real navigation takes place.
 */
import { describe, expect, it } from 'vitest';
import { readNotificationLaunch, takeNotificationLaunch } from './notification-launch';

/**
 * The loose comparison with null also catches the undefined that optional chaining gives when
 * there are no details. Parsing the JSON keeps the check independent of key order.
 */
const payloadOf = (href: string) => {
  const { details } = readNotificationLaunch(new URL(href));
  const payload = details?.notificationResponse?.payload;
  return payload == null ? null : (JSON.parse(payload) as Record<string, unknown>);
};

describe('readNotificationLaunch', () => {
  it.each([
    [
      'both ids',
      'https://app.test/?notification_appointment_id=31&notification_business_id=1',
      { title: '', body: null, appointment_id: '31', business_id: '1' },
    ],
    [
      'an appointment of no business',
      'https://app.test/?notification_appointment_id=31',
      { title: '', body: null, appointment_id: '31', business_id: null },
    ],
    ['no appointment', 'https://app.test/?notification_business_id=1', null],
    ['an empty appointment id', 'https://app.test/?notification_appointment_id=', null],
    ['a plain start', 'https://app.test/dashboard', null],
  ])('reads %s', (_case, href, payload) => {
    expect(payloadOf(href)).toEqual(payload);
  });

  it('takes the launch out of the address and keeps the rest and the history state', () => {
    const replaced: Array<[unknown, string]> = [];
    const history = {
      state: { key: 'entry' },
      replaceState: (state: unknown, _unused: string, url?: string | URL | null) =>
        replaced.push([state, String(url)]),
    };
    takeNotificationLaunch(
      {
        href: 'https://app.test/?reset-demo&notification_appointment_id=7&notification_business_id=2',
      },
      history,
    );
    // Deleting a parameter writes the whole query anew, so the bare reset-demo comes back as
    // reset-demo=. The state is handed over again because replaceState would otherwise overwrite
    // it.
    expect(replaced).toEqual([[{ key: 'entry' }, 'https://app.test/?reset-demo=']]);

    // Emptied in place, since the history above goes on pushing to this same array.
    replaced.length = 0;
    takeNotificationLaunch({ href: 'https://app.test/login' }, history);
    expect(replaced).toEqual([]);
  });
});
