/*
 * Lays out the login page around the sign-in form and answers a refused kind of profile. Form and
 * screen share one `holder`: the form edits and submits it, while the screen listens to its
 * `profileTypeRejected` stream and opens a dialog on the modal host. Password reset goes through
 * the navigator, and its button is disabled when the app has no such route.
 */
import Box from '@mui/material/Box';
import { visuallyHidden } from '@mui/utils';
import Button from '@mui/material/Button';
import { useEffect } from 'react';
import { filter } from 'rxjs';
import {
  AppRouteName,
  onDemandView,
  pushModalRoute,
  useAppNavigator,
  useModalHost,
} from '@/infrastructure/navigation';
import { AppLogo } from '@/ui/components';
import type { SignInFormHolder } from '../state/sign-in-form-holder';
import { SignInForm } from './sign-in-form';
import { useRouteAvailable } from './use-route-available';

// Only a refused kind of profile shows it, so its code waits until then.
const AccountTypeNotSupportedDialog = onDemandView(() =>
  import('./account-type-not-supported-dialog').then((file) => file.AccountTypeNotSupportedDialog),
);

export interface SignInScreenProps {
  readonly holder: SignInFormHolder;
  /** The app's name as the user knows it. */
  readonly appName: string;
  readonly directoryUrl: string | null;
}

/** The login screen: the logo, the sign-in form and "Forgot password?". */
export function SignInScreen({ holder, appName, directoryUrl }: SignInScreenProps) {
  const modalHost = useModalHost();
  const navigator = useAppNavigator();
  const canResetPassword = useRouteAvailable(AppRouteName.resetPassword);

  // A new name or directory address subscribes again, so the next dialog shows current values.
  useEffect(() => {
    // False values are dropped, so clearing the flag opens nothing.
    const subscription = holder.profileTypeRejected.stream
      .pipe(filter((rejected) => rejected))
      .subscribe(() => {
        // Nothing here waits for the dialog to close or uses its result.
        void pushModalRoute<null>(modalHost, (route) => (
          <AccountTypeNotSupportedDialog
            route={route}
            appName={appName}
            directoryUrl={directoryUrl}
          />
        ));
      });
    // Without this an old subscription would live on, and one refusal could open two dialogs.
    return () => subscription.unsubscribe();
  }, [holder, modalHost, appName, directoryUrl]);

  return (
    <Box
      component="main"
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        px: 2,
        py: 4,
        bgcolor: 'background.default',
      }}
    >
      <Box component="h1" sx={visuallyHidden}>
        Sign in
      </Box>
      <AppLogo height={52} sx={{ mb: 2 }} />
      <SignInForm holder={holder} />
      <Button
        variant="text"
        disabled={!canResetPassword}
        onClick={() => void navigator.pushNamed(AppRouteName.resetPassword)}
      >
        Forgot password?
      </Button>
    </Box>
  );
}
