import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import demoAccount from '@mocks/demo-account.json';
import { faults } from '@mocks/faults';
import { testServer } from '@mocks/node';
import { bind } from '@/infrastructure/container';
import { AppRouteName, ScreenRoute } from '@/infrastructure/navigation';
import { ApiClient } from '@/infrastructure/services/api';
import { RecordingLogger } from '@/test-support/recording-logger';
import { renderRoutedScreen } from '@/test-support/routed-screen';
import { sessionClient } from '@/test-support/service-client';
import { ForgotPasswordRoute, PasswordResetSentPage } from './forgot-password-routes';

function renderForgotPassword({ below = false } = {}) {
  return renderRoutedScreen({
    logger: new RecordingLogger(),
    screen: below ? <h1>Sign in</h1> : <ForgotPasswordRoute />,
    routes: [
      new ScreenRoute({
        path: '/reset-password',
        name: AppRouteName.resetPassword,
        builder: () => <ForgotPasswordRoute />,
      }),
      new ScreenRoute({
        path: '/reset-password-success',
        name: AppRouteName.resetPasswordSuccess,
        builder: () => <PasswordResetSentPage />,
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

  it('stays where the user went when they left before the answer came', async () => {
    faults.set('POST /users/reset_password', { delayMs: 200 });
    const { navigator } = renderForgotPassword({ below: true });
    await screen.findByRole('heading', { name: 'Sign in' });
    act(() => void navigator.pushNamed(AppRouteName.resetPassword));
    const user = userEvent.setup();
    await user.type(await screen.findByLabelText('Email'), demoAccount.email);
    await user.click(screen.getByRole('button', { name: 'Reset' }));
    const answered = new Promise<void>((resolve) => {
      const listener = ({ request }: { request: Request }) => {
        if (!request.url.endsWith('/users/reset_password')) return;
        testServer.events.removeListener('response:mocked', listener);
        resolve();
      };
      testServer.events.on('response:mocked', listener);
    });
    act(() => navigator.goBack());
    await waitFor(() => expect(screen.queryByLabelText('Email')).not.toBeInTheDocument());
    await act(async () => {
      await answered;
      // The client reads the answer a few ticks after the server sent it.
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(screen.queryByText('Email sent')).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Sign in' })).toBeVisible();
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
