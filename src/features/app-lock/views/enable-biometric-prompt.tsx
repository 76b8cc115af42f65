import { askConfirm } from '@/ui/actions';
import {
  AppRouteName,
  pushAppRoute,
  type AppNavigator,
  type ModalStack,
} from '@/infrastructure/navigation';

export const enableBiometricLoginText =
  'Would you like to enable ' +
  'biometric authentication' +
  ' when signing into the app in the future?';

/**
 * Suggests turning biometric login on; accepting opens the security settings (while the screen
 * that offered it is still shown), where nothing changes until the user turns it on.
 */
export async function offerBiometricLogin(
  host: ModalStack,
  navigator: AppNavigator,
  isShown: () => boolean = () => true,
): Promise<void> {
  const accepted = await askConfirm(host, {
    title: 'Confirm action',
    content: enableBiometricLoginText,
    confirmLabel: 'OPEN SETTINGS',
    cancelLabel: 'CANCEL',
  });
  if (accepted === true && isShown()) {
    await pushAppRoute(navigator, AppRouteName.applicationSettingsSecurity);
  }
}
