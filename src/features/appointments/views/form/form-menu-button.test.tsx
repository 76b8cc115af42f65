import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { standIn } from '@mocks/stand-in';
import { sessionClient } from '@/test-support/service-client';
import { renderSignedInApp } from '@/test-support/signed-in-app';

describe('the new-appointment form', () => {
  it("carries the app's menu button beside back", async () => {
    await renderSignedInApp({
      userId: DEMO_USER_ID,
      initialEntry: '/business/1/scheduling/booking/create',
      client: sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken),
    });
    expect(await screen.findByRole('heading', { name: 'Book Appointment' })).toBeInTheDocument();
    expect(await screen.findByRole('button', { name: 'Open menu' })).toBeInTheDocument();
  });
});
