/*
 * Checks that a new note's visit date follows the business's clock and not the device's. The whole
 * signed-in app is opened at the create address in each of several device zones, at a moment when
 * the business's day is still the one before the UTC day.
 */
import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { resetStandIn } from '@mocks/reset';
import { standIn } from '@mocks/stand-in';
import { deviceZones, restoreDeviceZoneAfterEach, setDeviceZone } from '@/test-support/device-zone';
import { preloadLazyFiles, signedInAppData } from '@/test-support/preload';
import { sessionClient } from '@/test-support/service-client';
import { renderSignedInApp } from '@/test-support/signed-in-app';

// 03:00 UTC on 5 January is the 4th's evening at the demo business in Los Angeles.
const NOW = '2027-01-05T03:00:00Z';

preloadLazyFiles(signedInAppData, () => import('./soap-note-route-screens'));
restoreDeviceZoneAfterEach();

afterEach(() => {
  vi.useRealTimers();
  resetStandIn();
});

describe('a new SOAP note', () => {
  it.each(deviceZones)('in %s is of a visit today on the business’s clock', async (zone) => {
    setDeviceZone(zone);
    resetStandIn({ now: NOW });
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(NOW) });
    await renderSignedInApp({
      userId: DEMO_USER_ID,
      client: sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken),
      initialEntry: '/business/1/clients/1/soap-notes/create',
    });
    expect(
      await screen.findByRole('button', { name: 'Date of visit: Jan 4, 2027' }, { timeout: 5000 }),
    ).toBeVisible();
  });
});
