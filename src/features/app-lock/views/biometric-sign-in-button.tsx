import FaceIcon from '@mui/icons-material/Face';
import FingerprintIcon from '@mui/icons-material/Fingerprint';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { legibleOnPage } from '@/ui/theme';
import {
  EnrolledBiometricType,
  type EnrolledBiometricType as EnrolledType,
} from '../model/biometric-authentication';

export const biometricsNotSetUpText =
  'Biometric authentication is not set up on this device. Please enable biometric authorization and retry.';
export const biometricsNotSetUpWithPasswordText = `${biometricsNotSetUpText} Or use password to login.`;

export interface BiometricSignInButtonProps {
  readonly passwordAllowed: boolean;
  readonly enrolledTypes: readonly EnrolledType[];
  readonly onPress: () => void;
  readonly disabled?: boolean;
}

/** The biometric part of the lock screens: "Use biometric", or how to set biometrics up. */
export function BiometricSignInButton({
  passwordAllowed,
  enrolledTypes,
  onPress,
  disabled = false,
}: BiometricSignInButtonProps) {
  if (enrolledTypes.length === 0) {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, p: 1 }}>
        <Typography align="center">
          {passwordAllowed ? biometricsNotSetUpWithPasswordText : biometricsNotSetUpText}
        </Typography>
        <Button onClick={onPress} disabled={disabled}>
          RETRY
        </Button>
      </Box>
    );
  }
  const Icon = enrolledTypes.includes(EnrolledBiometricType.facial) ? FaceIcon : FingerprintIcon;
  return (
    <ButtonBase
      onClick={onPress}
      disabled={disabled}
      sx={{
        flexDirection: 'column',
        gap: 1,
        p: 2,
        borderRadius: 2,
        color: (theme) => legibleOnPage(theme, theme.palette.primary.main),
      }}
    >
      <Icon sx={{ fontSize: 56 }} aria-hidden />
      <Typography>Use biometric</Typography>
    </ButtonBase>
  );
}
