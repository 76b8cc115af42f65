/*
 * Renders the create side of the set-up screen over a real holder with stub services and checks
 * that the zip field follows the country. The holder is handed back to the test, which changes the
 * country through it instead of through the selection field; the form re-renders from the holder's
 * stream.
 */
import { act, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Country } from '@/features/business/model';
import { RecordingLogger } from '@/test-support/recording-logger';
import { renderRoutedScreen } from '@/test-support/routed-screen';
import type { RegistrationService } from '../data/account-services';
import type { BusinessSetupService } from '../data/business-setup-service';
import { BusinessSetupHolder } from '../state/business-setup-holder';
import { BusinessSetupScreen } from './business-setup-screen';

function renderCreateForm() {
  const holder = new BusinessSetupHolder(
    {} as BusinessSetupService,
    {} as RegistrationService,
    { findCoordinatesByAddress: vi.fn() },
    () => null,
    new RecordingLogger(),
  );
  renderRoutedScreen({
    screen: (
      <StrictMode>
        <BusinessSetupScreen holder={holder} join={false} />
      </StrictMode>
    ),
    logger: new RecordingLogger(),
  });
  return holder;
}

describe('the business set-up form', () => {
  it('asks for a Zip on the number keyboard in the US and for a Postal code as text in Canada', async () => {
    // No country is picked first, so this also pins that a fresh holder starts with the US.
    const holder = renderCreateForm();
    const zip = await screen.findByRole('textbox', { name: 'Zip' });
    expect(zip).toHaveAttribute('inputmode', 'numeric');

    // The update comes from outside React, so act flushes the re-render before the queries below.
    act(() => holder.update({ country: Country.ca }));
    const postal = await screen.findByRole('textbox', { name: 'Postal code' });
    expect(postal).toHaveAttribute('inputmode', 'text');
    expect(screen.queryByRole('textbox', { name: 'Zip' })).toBeNull();
  });
});
