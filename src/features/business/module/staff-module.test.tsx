import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { DEMO_BUSINESS_ID, staffMembers } from '@mocks/resources/business';
import { addStaffVariety, EMPTY_STAFF_BUSINESS_ID } from '@mocks/resources/staff-variety';
import { routeKey } from '@mocks/route';
import { standIn } from '@mocks/stand-in';
import { sessionClient } from '@/test-support/service-client';
import { bookingFormFiles, preloadLazyFiles, signedInAppData } from '@/test-support/preload';
import { renderSignedInApp } from '@/test-support/signed-in-app';

// The staff screen sits behind a dynamic import. Asking for the lazy files up front keeps import
// time out of the waits in the tests, which Testing Library limits to one second by default.
preloadLazyFiles(
  signedInAppData,
  () => import('./staff-route-screens'),
  () => import('../data/staff-page'),
  ...bookingFormFiles,
);

/**
 * One user id feeds both the app's signed-in user and the token of its client, so the two can't
 * disagree.
 */
const signedIn = (userId: string, initialEntry: string) => ({
  userId,
  initialEntry,
  client: sessionClient(STAND_IN_HOST, standIn.store.issueTokens(userId).accessToken),
});

/**
 * Awaiting a card also waits for the list to load, so the queries inside a card can be
 * synchronous.
 */
const card = (name: string) => screen.findByRole('article', { name });

describe('the Staff screen of setup', () => {
  it('shows each member with role, status, services and a book button where one may book', async () => {
    addStaffVariety();
    await renderSignedInApp(signedIn(DEMO_USER_ID, `/business/${DEMO_BUSINESS_ID}/setup/staff`));
    const owner = await card('Avery Lindqvist');
    expect(within(owner).getByText('Business Owner')).toBeInTheDocument();

    const online = await card('Lena Park');
    expect(within(online).getByText('Service Provider')).toBeInTheDocument();
    expect(within(online).getByText('DISPLAYS ONLINE')).toBeInTheDocument();
    expect(within(online).getByText('3')).toBeInTheDocument();
    expect(within(online).getByText('SERVICES')).toBeInTheDocument();
    expect(within(online).getByRole('button', { name: 'Book with Lena Park' })).toBeInTheDocument();

    const inactive = await card('Priya Natarajan');
    expect(within(inactive).getByText('INACTIVE')).toBeInTheDocument();
    // Absence can be checked at once, since the awaited card is already rendered; queryByRole
    // gives null where getByRole would throw.
    expect(within(inactive).queryByRole('button')).toBeNull();

    const support = await card('Jordan Blake');
    expect(within(support).getByText('Support Staff')).toBeInTheDocument();
    expect(within(support).queryByText('SERVICES')).toBeNull();
    expect(within(support).queryByText(/INACTIVE|DISPLAYS ONLINE/)).toBeNull();
    expect(within(support).queryByRole('button')).toBeNull();
  });

  it('books with the member of the card: the form opens with that member chosen', async () => {
    addStaffVariety();
    const app = await renderSignedInApp(
      signedIn(DEMO_USER_ID, `/business/${DEMO_BUSINESS_ID}/setup/staff`),
    );
    fireEvent.click(
      within(await card('Lena Park')).getByRole('button', { name: 'Book with Lena Park' }),
    );
    // A longer wait than the default, as the click pushes a new route whose form has to load and
    // render first.
    await screen.findByRole('heading', { name: 'Book Appointment' }, { timeout: 5000 });
    // The form is pushed on top of the staff screen, so its location is that of the last page on
    // the stack.
    await waitFor(() =>
      expect(app.navigator.pages.at(-1)?.matchedLocation).toBe(
        `/business/${DEMO_BUSINESS_ID}/scheduling/booking/create`,
      ),
    );
    // The staff row of the form names the member it shows.
    expect(await screen.findByRole('button', { name: /^(Staff: )?Lena Park/ })).toBeInTheDocument();
  });

  it('offers no booking to a member without the scheduling area', async () => {
    // The staff route asks for the setup right, so it is added to this member's permissions. The
    // others are spread through unchanged, which leaves the member without scheduling.
    const member = staffMembers.query((entry) => entry.user_id === '4')[0]!;
    staffMembers.update(member.id, {
      permissions: { ...member.permissions, can_access_setup: true },
    });
    await renderSignedInApp(signedIn('4', `/business/${DEMO_BUSINESS_ID}/setup/staff`));
    const own = await card('Ingrid Halvorsen');
    expect(within(own).getByText('Service Provider')).toBeInTheDocument();
    // Searched on the whole screen and not just in the member's own card: the right to schedule
    // belongs to the viewer, so no card may offer booking.
    expect(screen.queryByRole('button', { name: /^Book with/ })).toBeNull();
  });

  it('says so for a business without staff', async () => {
    addStaffVariety();
    await renderSignedInApp(
      signedIn(DEMO_USER_ID, `/business/${EMPTY_STAFF_BUSINESS_ID}/setup/staff`),
    );
    expect(await screen.findByText('Not Staff found')).toBeInTheDocument();
  });

  it('shows the failed load with its sentence, and a retry that loads the list', async () => {
    standIn.faults.set(routeKey('get', '/businesses/:businessId/staff-members'), { status: 500 });
    await renderSignedInApp(signedIn(DEMO_USER_ID, `/business/${DEMO_BUSINESS_ID}/setup/staff`));
    expect(
      await screen.findByText('Staff fetch failed. Try to reload the page.'),
    ).toBeInTheDocument();
    // The fault was set without a times limit, so it is lifted before the click; otherwise the
    // retry would meet the same 500.
    standIn.faults.clear();
    fireEvent.click(screen.getByRole('button', { name: 'RETRY' }));
    expect(await card('Avery Lindqvist')).toBeInTheDocument();
  });
});
