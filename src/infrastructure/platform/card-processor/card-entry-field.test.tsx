import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { renderThemed } from '@/test-support/app-theme';
import { CardEntryForm } from './card-entry-field';
import { CardEntryFormController } from './card-entry-form';

describe('the card entry form', () => {
  it('tells a processor that would not start, and RETRY starts it again', async () => {
    let starts = false;
    const initialize = vi.fn(async (_isVlPay: boolean) => {
      if (!starts) throw new Error('Unable to initialize Stripe SDK');
    });
    renderThemed(
      <StrictMode>
        <CardEntryForm
          client={{
            initialize,
            isInitializedFor: () => false,
            cardForm: new CardEntryFormController(),
          }}
          isVlPay
          country="US"
        />
      </StrictMode>,
    );
    const failure = await screen.findByRole('alert');
    expect(failure).toHaveTextContent('Credit Card form initialize failed');

    starts = true;
    const tries = initialize.mock.calls.length;
    await userEvent.click(screen.getByRole('button', { name: 'RETRY' }));
    expect(initialize).toHaveBeenCalledTimes(tries + 1);
    expect(initialize).toHaveBeenLastCalledWith(true);
    expect(await screen.findByLabelText(/Card number/)).toBeVisible();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
