import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import {
  AppRouteName,
  ScreenRoute,
  useAppNavigator,
  useModalHost,
} from '@/infrastructure/navigation';
import { RecordingLogger } from '@/test-support/recording-logger';
import { renderRoutedScreen } from '@/test-support/routed-screen';
import { enableBiometricLoginText, offerBiometricLogin } from './enable-biometric-prompt';

function Offering() {
  const host = useModalHost();
  const navigator = useAppNavigator();
  return <button onClick={() => void offerBiometricLogin(host, navigator)}>Offer</button>;
}

describe('offerBiometricLogin', () => {
  it.each([
    ['OPEN SETTINGS opens the security settings', 'OPEN SETTINGS', true],
    ['CANCEL changes nothing', 'CANCEL', false],
    ['a dismissal counts as cancel', null, false],
  ])('%s', async (_case, answer, opens) => {
    renderRoutedScreen({
      logger: new RecordingLogger(),
      screen: <Offering />,
      routes: [
        new ScreenRoute({
          path: '/security',
          name: AppRouteName.applicationSettingsSecurity,
          builder: () => <h1>Security settings</h1>,
        }),
      ],
    });
    await userEvent.click(screen.getByRole('button', { name: 'Offer' }));
    const dialog = await screen.findByRole('dialog', { name: 'Confirm action' });
    expect(dialog).toHaveTextContent(enableBiometricLoginText);
    if (answer === null) await userEvent.keyboard('{Escape}');
    else await userEvent.click(screen.getByRole('button', { name: answer }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    if (opens)
      expect(await screen.findByRole('heading', { name: 'Security settings' })).toBeVisible();
    else expect(screen.queryByRole('heading', { name: 'Security settings' })).toBeNull();
  });
});
