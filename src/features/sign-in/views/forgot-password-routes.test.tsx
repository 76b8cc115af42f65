import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import demoAccount from '@mocks/demo-account.json';
import { faults } from '@mocks/faults';
import { bind } from '@/infrastructure/container';
import { AppRouteName, ScreenRoute } from '@/infrastructure/navigation';
import { ApiClient } from '@/infrastructure/services/api';
import { RecordingLogger } from '@/test-support/recording-logger';
import { renderRoutedScreen } from '@/test-support/routed-screen';
import { sessionClient } from '@/test-support/service-client';
import { ForgotPasswordRoute, ResetPasswordSuccessRoute } from './forgot-password-routes';

function renderForgotPassword() {
  return renderRoutedScreen({
    logger: new RecordingLogger(),
    screen: <ForgotPasswordRoute />,
    routes: [
      new ScreenRoute({
        path: '/reset-password-success',
        name: AppRouteName.resetPasswordSuccess,
        builder: () => <ResetPasswordSuccessRoute />,
      }),
    ],
    bindings: [bind(ApiClient, () => sessionClient(STAND_IN_HOST, null))],
  });
}

describe('the forgotten-password screen', () => {
  it('keeps "Reset" as the busy action while the request runs, then shows that the mail went', async () => {
    faults.set('POST /users/reset_password', { delayMs: 200 });
    renderForgotPassword();
    const user = userEvent.setup();
    await user.type(await screen.findByLabelText('Email'), demoAccount.email);
    await user.click(screen.getByRole('button', { name: 'Reset' }));
    const busy = screen.getByRole('button', { name: 'Reset' });
    expect(busy).toBeDisabled();
    expect(busy).toHaveAttribute('aria-busy', 'true');
    expect(await screen.findByText('Email sent')).toBeInTheDocument();
  });

  it("sends the address with the keyboard's done key and shows the service's refusal under it", async () => {
    renderForgotPassword();
    const user = userEvent.setup();
    await user.type(await screen.findByLabelText('Email'), 'nobody@example.com{Enter}');
    expect(
      await screen.findByText('No business account was found for this email address'),
    ).toBeInTheDocument();
  });
});
