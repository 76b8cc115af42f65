/*
 * Drives the sign-in screen as a user would, inside an app built by `renderSignInApp` with fake
 * sessions and a fake remote config. A test usually opens the screen, replaces
 * `sessions.signInResult`, types and submits, then checks the fields, the dialog or the app's
 * location. The result has to be replaced before the submit, because that is when it is used.
 * Operator messages are published by hand through `remoteConfig`.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ValidationError, ValidationException } from '@/infrastructure/services/api';
import { signedInSession } from '@/test-support/fake-sessions';
import { renderSignInApp } from '../sign-in.test-fixtures';

/**
 * Waits for the button because the screen is not there right after the render; the returned app
 * gives access to the fakes and the location.
 */
async function openSignIn() {
  const app = renderSignInApp();
  await screen.findByRole('button', { name: 'Sign in' });
  return app;
}

/**
 * An empty value leaves its field untouched. The text goes through user-event's key syntax, so a
 * part such as `{Enter}` presses the key instead of being typed. The user is returned so that the
 * test goes on with the same keyboard and pointer state.
 */
async function typeCredentials(username: string, password: string) {
  const user = userEvent.setup();
  if (username !== '') await user.type(screen.getByLabelText('Username'), username);
  if (password !== '') await user.type(screen.getByLabelText('Password'), password);
  return user;
}

describe('SignInScreen', () => {
  // Each row breaks a different rule: both fields empty, a domain without a dot, and five
  // characters where six are needed. A null means that this field must show no error.
  it.each([
    ['', '', "Username can't be empty", "Password can't be empty"],
    ['demo@velloria', 'relax-and-restore', 'Username value should be a valid email', null],
    ['demo@velloria.test', '12345', null, 'Password should contain minimum 6 characters'],
  ])(
    'shows the field errors of %j / %j without asking the service',
    async (username, password, usernameError, passwordError) => {
      const app = await openSignIn();
      const user = await typeCredentials(username, password);
      await user.click(screen.getByRole('button', { name: 'Sign in' }));

      const usernameField = screen.getByLabelText('Username');
      const passwordField = screen.getByLabelText('Password');
      if (usernameError === null) expect(usernameField).toHaveAttribute('aria-invalid', 'false');
      else expect(usernameField).toHaveAccessibleDescription(usernameError);
      if (passwordError === null) expect(passwordField).toHaveAttribute('aria-invalid', 'false');
      else expect(passwordField).toHaveAccessibleDescription(passwordError);
      // The fake records its calls, so an empty list shows that the form stopped the submit before
      // the service was reached.
      expect(app.sessions.signInCalls).toEqual([]);
    },
  );

  it('drops white space from the user name while typing and clears its error on a keystroke', async () => {
    await openSignIn();
    const user = userEvent.setup();
    // Submitting the untouched form gives both fields an error, so the keystrokes below have one
    // to clear.
    await user.click(screen.getByRole('button', { name: 'Sign in' }));
    const usernameField = screen.getByLabelText('Username');
    expect(usernameField).toHaveAccessibleDescription("Username can't be empty");

    // Spaces at the start, in the middle and at the end: all three must go, not only the outer
    // ones.
    await user.type(usernameField, ' demo @velloria.test ');
    expect(usernameField).toHaveValue('demo@velloria.test');
    expect(usernameField).toHaveAttribute('aria-invalid', 'false');
    // The other field keeps its error until it is typed into.
    expect(screen.getByLabelText('Password')).toHaveAccessibleDescription(
      "Password can't be empty",
    );
  });

  it("puts the service's message for a wrong password under the password field", async () => {
    const app = await openSignIn();
    // The rejected promise is made when sign-in is called, so it never sits unhandled before that.
    app.sessions.signInResult = () =>
      Promise.reject(
        new ValidationException([new ValidationError('The password is not correct', 'password')]),
      );
    // Enter in the password field submits the form, so this test covers the way without a click.
    await typeCredentials('demo@velloria.test', 'wrong-password{Enter}');

    expect(await screen.findByText('The password is not correct')).toBeVisible();
    expect(screen.getByLabelText('Password')).toHaveAccessibleDescription(
      'The password is not correct',
    );
    expect(screen.getByLabelText('Username')).toHaveAttribute('aria-invalid', 'false');
    expect(app.location).toBe('/login');
    // Comparing the whole list also shows that the service was asked just once.
    expect(app.sessions.signInCalls.map((credentials) => credentials.email)).toEqual([
      'demo@velloria.test',
    ]);
  });

  it('is busy while signing in and then leaves for the dashboard', async () => {
    const app = await openSignIn();
    // Replaced once sign-in is called and the promise is built, so it may only be used after the
    // click.
    let finish: () => void = () => undefined;
    app.sessions.signInResult = () =>
      new Promise((resolve) => {
        finish = () => resolve(signedInSession);
      });
    const user = await typeCredentials('demo@velloria.test', 'relax-and-restore');
    await user.click(screen.getByRole('button', { name: 'Sign in' }));

    // Found by the same name as before: the label must not change while the spinner shows.
    const button = screen.getByRole('button', { name: 'Sign in' });
    expect(button).toBeDisabled();
    expect(button).toHaveAttribute('aria-busy', 'true');

    // Resolving inside `act` lets React apply the updates that follow before the next check.
    await act(async () => finish());
    expect(await screen.findByRole('heading', { name: 'Dashboard' })).toBeVisible();
    expect(app.location).toBe('/dashboard');
  });

  it('explains a refused kind of profile instead of a field error', async () => {
    const app = await openSignIn();
    // `profile_type` is neither of the two form fields, so the error has to surface as a dialog.
    app.sessions.signInResult = () =>
      Promise.reject(new ValidationException([new ValidationError('Not allowed', 'profile_type')]));
    const user = await typeCredentials('client@velloria.test', 'relax-and-restore');
    await user.click(screen.getByRole('button', { name: 'Sign in' }));

    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent(
      'Velloria Practice is only available for business owners and service providers.',
    );
    expect(screen.getByLabelText('Username')).toHaveAttribute('aria-invalid', 'false');
    await user.click(screen.getByRole('button', { name: 'CANCEL' }));
    // The dialog need not be gone right after the click, so its absence is awaited.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});

describe('the directory link of a refused profile', () => {
  // The flag decides what the mocked `window.open` returns: a window object when the page opens,
  // null when it does not.
  it.each([
    ['closes the dialog once the page opened', true],
    ['keeps the dialog when the page could not be opened', false],
  ])('%s', async (_, opens) => {
    // As browsers do, an open asked for with "noopener" hands back no window.
    const open = vi
      .spyOn(window, 'open')
      .mockImplementation((_url, _target, features) =>
        opens && !String(features ?? '').includes('noopener')
          ? ({ opener: window } as unknown as Window)
          : null,
      );
    const app = await openSignIn();
    app.sessions.signInResult = () =>
      Promise.reject(new ValidationException([new ValidationError('Not allowed', 'profile_type')]));
    const user = await typeCredentials('client@velloria.test', 'relax-and-restore');
    await user.click(screen.getByRole('button', { name: 'Sign in' }));
    await screen.findByRole('dialog');
    await user.click(screen.getByRole('button', { name: 'VIEW DIRECTORY' }));
    // The match covers the full argument list, so passing a third argument with window features
    // would fail here.
    expect(open).toHaveBeenCalledWith('https://www.velloria.test/search', '_blank');
    if (opens) await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    else expect(screen.getByRole('dialog')).toBeInTheDocument();
    // Puts the real `window.open` back for the tests that follow.
    open.mockRestore();
  });
});

describe('LoginMessageBanner on the sign-in screen', () => {
  it('shows the operator message as plain text and hides it for good after signing in', async () => {
    const app = renderSignInApp();
    // Published outside a user event, hence the `act`. The tags must appear literally in the text
    // content; parsed as markup they would be missing from it.
    act(() => app.remoteConfig.publishMessage('<b>Maintenance</b> tonight', 'm-1'));
    expect(await screen.findByRole('status')).toHaveTextContent('<b>Maintenance</b> tonight');

    const user = await typeCredentials('demo@velloria.test', 'relax-and-restore');
    await user.click(screen.getByRole('button', { name: 'Sign in' }));
    await screen.findByRole('heading', { name: 'Dashboard' });
    expect(localStorage.getItem('last_dismissed_login_message_id')).toBe('m-1');
  });

  // Only an equal id hides the message: `m-1` against `m-1` does, `m-2` does not, and a message
  // without an id can't match a stored one.
  it.each([
    ['a dismissed message', 'm-1', 'm-1', false],
    ['a newer message', 'm-2', 'm-1', true],
    ['a message without id', null, 'm-1', true],
  ])('%s shows: %s', async (_case, messageId, dismissedId, shown) => {
    // Stored before the app renders, so the dismissal is in place when the message arrives.
    localStorage.setItem('last_dismissed_login_message_id', dismissedId);
    const app = renderSignInApp();
    await screen.findByRole('button', { name: 'Sign in' });
    act(() => app.remoteConfig.publishMessage('Closed on Monday', messageId));
    if (shown) expect(await screen.findByText('Closed on Monday')).toBeVisible();
    else {
      // Gives pending promises a turn first; checked at once, the absence would prove nothing, as
      // a banner might still be about to appear.
      await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
      expect(screen.queryByText('Closed on Monday')).toBeNull();
    }
  });
});
