import FingerprintIcon from '@mui/icons-material/Fingerprint';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useId } from 'react';
import { legibleOnPage, themedAssetPath } from '@/ui/theme';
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
      <BiometricSignInIcon enrolledTypes={enrolledTypes} />
      <Typography>Use biometric</Typography>
    </ButtonBase>
  );
}

const iconSize = 56;

/** The fingerprint, or the face picture when the device offers a facial kind. */
export function BiometricSignInIcon({
  enrolledTypes,
}: {
  readonly enrolledTypes: readonly EnrolledType[];
}) {
  const theme = useTheme();
  const tintId = useId();
  if (!enrolledTypes.includes(EnrolledBiometricType.facial)) {
    return <FingerprintIcon sx={{ fontSize: iconSize }} aria-hidden />;
  }
  const src = `${import.meta.env.BASE_URL}${themedAssetPath(theme.palette.mode, 'icons/face.webp')}`;
  // The picture keeps its shape and takes the icon colour.
  return (
    <svg width={iconSize} height={iconSize} aria-hidden>
      <filter id={tintId}>
        <feFlood floodColor={theme.palette.action.active} />
        <feComposite in2="SourceAlpha" operator="in" />
      </filter>
      <image href={src} width={iconSize} height={iconSize} filter={`url(#${tintId})`} />
    </svg>
  );
}
