import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ReplaySubject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { EXPIRED_PASSWORD_ACCOUNT } from '@mocks/resources/registration';
import { standIn } from '@mocks/stand-in';
import { PersonName, setValidatedEmail } from '@/domain/contacts';
import { readOnlyViewOf } from '@/domain/reactive';
import { EntityId } from '@/domain/ids';
import { bind } from '@/infrastructure/container';
import { AppRouteName, ScreenRoute } from '@/infrastructure/navigation';
import { ApiClient } from '@/infrastructure/services/api';
import { RecordingLogger } from '@/test-support/recording-logger';
import { renderRoutedScreen } from '@/test-support/routed-screen';
import { sessionClient } from '@/test-support/service-client';
import { PersonalProfile, SessionUser } from '../model/personal-profile';
import { ForgottenExpiredPasswordToken } from '../state/forgotten-expired-password';
import { PersonalProfileHolder, type PersonalProfileState } from '../state/personal-profile-holder';
import { ExpiredPasswordRoute } from './expired-password-route';

function profileOf(passwordResetRequired: boolean): PersonalProfile {
  return new PersonalProfile({
    id: EntityId.of('7'),
    user: new SessionUser({
      id: EntityId.of(EXPIRED_PASSWORD_ACCOUNT.userId),
      email: setValidatedEmail(EXPIRED_PASSWORD_ACCOUNT.email),
      name: new PersonName('Ingrid', 'Halvorsen'),
      passwordResetRequired,
    }),
    photoThumbnailUrl: null,
  });
}

function profiles() {
  const subject = new ReplaySubject<PersonalProfileState>(1);
  let current: PersonalProfile | null = null;
  const publish = (profile: PersonalProfile) => {
    current = profile;
    subject.next(profile);
  };
  publish(profileOf(true));
  const fake = {
    state$: subject.asObservable(),
    view: readOnlyViewOf(subject),
    get profile() {
      return current;
    },
    publish,
    load: async () => publish(profileOf(false)),
  };
  return fake;
}

/** The expired-password screen over a dashboard, or (alone) as the only page. */
function renderExpired({ alone }: { alone: boolean }) {
  const token = standIn.store.issueTokens(EXPIRED_PASSWORD_ACCOUNT.userId, { expiresInSec: 900 });
  const fake = profiles();
  const expired = new ScreenRoute({
    path: '/reset-password',
    name: AppRouteName.userDetailsResetPassword,
    builder: () => <ExpiredPasswordRoute />,
  });
  const dashboard = new ScreenRoute({
    path: '/dashboard',
    name: AppRouteName.dashboard,
    builder: () => <h1>Dashboard</h1>,
  });
  const app = renderRoutedScreen({
    logger: new RecordingLogger(),
    screen: alone ? <ExpiredPasswordRoute /> : <h1>Dashboard</h1>,
    routes: alone ? [dashboard] : [expired],
    bindings: [
      bind(ApiClient, () => sessionClient(STAND_IN_HOST, token.accessToken)),
      bind(PersonalProfileHolder, () => fake as unknown as PersonalProfileHolder),
      bind(ForgottenExpiredPasswordToken, () => async () => {}),
    ],
  });
  if (!alone) void app.navigator.pushNamed(AppRouteName.userDetailsResetPassword);
  return { app, fake };
}

async function fillPasswords(newPassword: string) {
  const user = userEvent.setup();
  await user.type(await screen.findByLabelText('Old password'), EXPIRED_PASSWORD_ACCOUNT.password);
  await user.type(screen.getByLabelText('New password'), newPassword);
  await user.type(screen.getByLabelText('Confirm password'), newPassword);
  return user;
}

describe('the expired-password screen', () => {
  it('closes by itself once the change went through, showing the page beneath', async () => {
    const { app } = renderExpired({ alone: false });
    const user = await fillPasswords('brand-new-pass-1');
    await user.click(screen.getByRole('button', { name: 'RESET PASSWORD' }));
    expect(await screen.findByRole('heading', { name: 'Dashboard' })).toBeInTheDocument();
    expect(app.navigator.pages).toHaveLength(1);
  });

  it('opens the dashboard when it was the only page, the change sent by the done key', async () => {
    renderExpired({ alone: true });
    const user = await fillPasswords('brand-new-pass-2');
    await user.keyboard('{Enter}');
    expect(await screen.findByRole('heading', { name: 'Dashboard' })).toBeInTheDocument();
  });

  it('leaves when a reloaded profile no longer asks for a reset', async () => {
    const { app, fake } = renderExpired({ alone: false });
    await screen.findByRole('heading', { name: 'Reset password' });
    await fake.load();
    await waitFor(() => expect(app.navigator.pages).toHaveLength(1));
  });

  it('closes once: a profile that asks again and is reset again after the pop opens nothing', async () => {
    const { app, fake } = renderExpired({ alone: false });
    await screen.findByRole('heading', { name: 'Reset password' });
    const opened: string[] = [];
    const goNamed = app.navigator.goNamed.bind(app.navigator);
    app.navigator.goNamed = (name, options) => {
      opened.push(name);
      goNamed(name, options);
    };
    await fake.load();
    await waitFor(() => expect(app.navigator.pages).toHaveLength(1));
    fake.publish(profileOf(true));
    fake.publish(profileOf(false));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(opened).toEqual([]);
    expect(app.navigator.pages).toHaveLength(1);
  });

  it('tells password managers whose password it is and which fields are new', async () => {
    renderExpired({ alone: false });
    const oldField = await screen.findByLabelText('Old password');
    expect(oldField).toHaveAttribute('autocomplete', 'current-password');
    expect(screen.getByLabelText('New password')).toHaveAttribute('autocomplete', 'new-password');
    const usernames = document.querySelectorAll('input[autocomplete="username"]');
    expect([...usernames].map((input) => (input as HTMLInputElement).value)).toEqual([
      EXPIRED_PASSWORD_ACCOUNT.email,
      EXPIRED_PASSWORD_ACCOUNT.email,
    ]);
  });
});
