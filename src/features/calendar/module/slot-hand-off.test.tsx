/*
 * Follows a free slot from the calendar into the booking form while the device is in Tokyo and the
 * business in Los Angeles. `bookFromSlot` runs the slot's book action against a fake navigator and
 * returns the route name and options it was given. `openForm` then passes only their path and
 * query parameters to the real app's navigator, so the address alone has to carry the instant and
 * its zone. The process's time zone is switched before the tests and is shared by all of them.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { resetStandIn } from '@mocks/reset';
import { standIn } from '@mocks/stand-in';
import {
  CalendarScope,
  formatSlotDateTime,
  slotRouteActions,
} from '@/features/calendar/views/frame';
import { schedulingTutorialKey } from '@/features/calendar/views/frame';
import type { NamedNavigateOptions } from '@/infrastructure/navigation';
import { keyValueStorage } from '@/infrastructure/services/storage';
import { sessionClient } from '@/test-support/service-client';
import { renderSignedInApp } from '@/test-support/signed-in-app';
import { preloadLazyFiles, signedInAppData } from '@/test-support/preload';

// The device and the business keep their clocks apart: the calendar shows the device's time, the
// business is in Los Angeles (the seed's zone), 17 hours behind Tokyo in January.
const deviceZone = 'Asia/Tokyo';
/**
 * Read while the module loads, before `beforeAll` overwrites it, so that `afterAll` has the
 * earlier value at hand.
 */
const previousZone = process.env.TZ;

beforeAll(() => {
  process.env.TZ = deviceZone;
});
preloadLazyFiles(
  signedInAppData,
  () => import('@/features/appointments/views/form/form-route-screens'),
);

afterAll(() => {
  process.env.TZ = previousZone;
});

beforeEach(async () => {
  resetStandIn({ now: '2027-01-11T17:00:00Z' });
  await keyValueStorage.writePreference(schedulingTutorialKey, 'bool', true);
});

// 10:00 AM on Tuesday in Tokyo; 5:00 PM on Monday in Los Angeles.
const tapped = new Date('2027-01-12T01:00:00.000Z');

/** What the slot sheet's "BOOK APPOINTMENT" opens: the route's name and options. */
function bookFromSlot(): { name: string; options: NamedNavigateOptions } {
  const opened: { name: string; options: NamedNavigateOptions }[] = [];
  // Offers just the one method the book action calls. It records the call and resolves to null, so
  // no app is needed to see where the slot leads.
  const navigator = {
    pushNamed: (name: string, options: NamedNavigateOptions = {}) => {
      opened.push({ name, options });
      return Promise.resolve(null);
    },
  };
  slotRouteActions(navigator, CalendarScope.business, {
    pathParameters: { businessId: '1' },
  }).book(tapped);
  // Read straight after `book`, so the action has to call `pushNamed` before it returns; the `!`
  // depends on that.
  return opened[0]!;
}

async function openForm(options: NamedNavigateOptions) {
  const client = sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken);
  const { navigator } = await renderSignedInApp({ userId: DEMO_USER_ID, client });
  // No extra: what a reload leaves of the navigation is the address alone.
  act(() =>
    navigator.goNamed('business_scheduling-booking-create', {
      pathParameters: options.pathParameters,
      queryParameters: options.queryParameters,
    }),
  );
  // Waits for the form's heading only. The start may be filled in later, so callers still have to
  // wait for the values they check.
  expect(await screen.findByRole('heading', { name: 'Book Appointment' })).toBeInTheDocument();
}

describe('a free slot handed to the booking form', () => {
  it('opens the form at the instant tapped, in the zone the slot sheet showed it in', async () => {
    // 01:00 UTC is 10:00 AM in Tokyo, nine hours ahead. This pins the text the slot sheet shows,
    // which the form's start date and time are then held against.
    expect(formatSlotDateTime(tapped)).toBe('Tue, Jan 12, 2027 10:00 AM');
    const { name, options } = bookFromSlot();
    expect(name).toBe('business_scheduling-booking-create');
    await openForm(options);
    expect(await screen.findByRole('button', { name: 'Start time 10:00 AM' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Start date Tue, Jan 12, 2027' })).toBeVisible();
  });

  it.each([
    ['without a zone, on the device’s clock', {}, '10:00 AM', 'Tue, Jan 12, 2027'],
    [
      'in another zone, as that zone showed it',
      { zone: 'America/Los_Angeles' },
      '5:00 PM',
      'Mon, Jan 11, 2027',
    ],
  ])('an address start %s', async (_, zone, time, date) => {
    const { options } = bookFromSlot();
    // `queryParameters` is replaced as a whole, not merged, so nothing of the slot's own query
    // gets into the row without a zone. Only the path parameters are kept.
    await openForm({ ...options, queryParameters: { start: tapped.toISOString(), ...zone } });
    expect(await screen.findByRole('button', { name: `Start time ${time}` })).toBeVisible();
    expect(screen.getByRole('button', { name: `Start date ${date}` })).toBeVisible();
  });

  it('says what is missing only once the user saves', async () => {
    // `delay: null` stops user-event from waiting on a timer between its actions.
    const user = userEvent.setup({ delay: null });
    await openForm(bookFromSlot().options);
    // Save only once the form has what the slot handed it, as a user would see it.
    expect(await screen.findByRole('button', { name: 'Start time 10:00 AM' })).toBeVisible();
    const save = await screen.findByRole('button', { name: 'Save' });
    // By now the start and the Save button are on the page, so a missing message means the form is
    // holding it back, not that it is still loading.
    expect(screen.queryByText('Client is required')).toBeNull();
    expect(screen.queryByText('Service, Package or Series is required')).toBeNull();
    await user.click(save);
    await waitFor(() => {
      expect(screen.getByText('Client is required')).toBeVisible();
      expect(screen.getByText('Service, Package or Series is required')).toBeVisible();
    });
  });
});
