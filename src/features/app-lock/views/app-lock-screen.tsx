import SwitchAccountIcon from '@mui/icons-material/SwitchAccount';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Fade from '@mui/material/Fade';
import Paper from '@mui/material/Paper';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect, useRef } from 'react';
import type { Logger } from '@/infrastructure/services/logger';
import { useAppNavigator } from '@/infrastructure/navigation';
import { AppLogo, CurrentPasswordInput, ProgressCover } from '@/ui/components';
import { useScreenState, useValueStream } from '@/ui/hooks';
import { ScreenState } from '@/ui/state';
import type { AppLockCoordinator } from '../app-lock-coordinator';
import type { BiometricAuthService } from '../data/biometric-auth-service';
import { unlockReason, type UnlockRequest } from '../model/biometric-authentication';
import {
  LockScreenHolder,
  PasswordField,
  type LockScreenSessions,
  type PasswordFieldErrors,
} from '../state/lock-screen-holder';
import { BiometricSignInButton } from './biometric-sign-in-button';
import { WelcomeHeader } from './welcome-header';
import type { SessionUserInfoStore } from '@/features/profile';
import type { SettingsHolder } from '@/features/settings/state/settings-holder';

export interface AppLockScreenProps {
  readonly sessions: LockScreenSessions;
  readonly userInfo: Pick<SessionUserInfoStore, 'load' | 'userInfo'>;
  readonly settingsHolder: Pick<SettingsHolder, 'value'>;
  readonly authenticator: Pick<BiometricAuthService, 'enrolledTypes'>;
  readonly coordinator: Pick<AppLockCoordinator, 'authenticate'>;
  readonly logger: Logger;
  readonly request: UnlockRequest;
  /** Shows the busy layer from outside, as while the app is being entered. */
  readonly showBusy?: boolean;
}

class LockScreenState extends ScreenState<AppLockScreenProps> {
  readonly lock = this.holder(
    'LockScreenHolder',
    (props) =>
      new LockScreenHolder(
        props.userInfo,
        props.authenticator,
        props.sessions,
        props.settingsHolder,
        props.logger,
      ),
    { dependsOn: (props) => [props.userInfo, props.authenticator, props.sessions] },
  );
  /** Set once the screen has given its result; later presses do nothing. */
  done = false;

  protected override init(): void {
    void this.lock.value.loadAuthorizationDetails();
  }
}

const noErrors: PasswordFieldErrors = new Map();

/** The password way in: the form's own error, the password and "Use password", then "OR". */
function PasswordUnlockSection({
  password,
  generalError,
  passwordError,
  busy,
  onChange,
  onSubmit,
}: {
  readonly password: string;
  readonly generalError: string | null;
  readonly passwordError: string | null;
  readonly busy: boolean;
  readonly onChange: (value: string) => void;
  readonly onSubmit: () => void;
}) {
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit();
      }}
      sx={{ display: 'flex', flexDirection: 'column' }}
    >
      {generalError !== null && (
        <Typography role="alert" color="error" sx={{ p: 1 }}>
          {generalError}
        </Typography>
      )}
      <Box sx={{ px: 1, py: 1.5 }}>
        <CurrentPasswordInput value={password} error={passwordError} onChange={onChange} />
      </Box>
      <Box sx={{ p: 0.5, display: 'flex', justifyContent: 'center' }}>
        <Button type="submit" variant="contained" disabled={busy}>
          Use password
        </Button>
      </Box>
      <Divider sx={{ mt: 1.5 }}>OR</Divider>
    </Box>
  );
}

/**
 * The lock: greets the last signed-in user and unlocks with the password (when allowed and the
 * user is known) or the device's biometrics; "Switch account" signs out instead.
 */
export function AppLockScreen(props: AppLockScreenProps) {
  const state = useScreenState((config: AppLockScreenProps) => new LockScreenState(config), props);
  return state === null ? null : <LockScreenView {...props} state={state} />;
}

function LockScreenView(props: AppLockScreenProps & { readonly state: LockScreenState }) {
  const { coordinator, request, showBusy = false, state } = props;
  const holder = state.lock.value;
  const navigator = useAppNavigator();
  const details = useValueStream(holder.details);
  const busy = useValueStream(holder.busy) ?? false;
  const password = useValueStream(holder.password) ?? '';
  const errors = useValueStream(holder.errors) ?? noErrors;
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const finish = (result: boolean) => {
    if (state.done) return;
    state.done = true;
    // The result first: the lock no longer holds navigation once the page beneath shows again.
    request.onResult?.(result);
    if (result && request.popOnUnlock && navigator.canPop) navigator.pop(true);
  };

  const unlockWithBiometrics = async () => {
    if (state.done || holder.isBusy) return;
    const unlocked = await coordinator.authenticate(request.reason ?? unlockReason, {
      isShown: () => shown.current,
    });
    if (unlocked) finish(true);
  };

  const unlockWithPassword = async () => {
    if (state.done) return;
    if (await holder.unlockWithPassword()) finish(true);
  };

  const switchAccount = async () => {
    if (state.done || holder.isBusy) return;
    await holder.signOut();
    finish(false);
  };

  const generalError = errors.get(PasswordField.general) ?? null;
  const passwordError = errors.get(PasswordField.password) ?? null;

  return (
    <Box
      sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', position: 'relative' }}
    >
      <AppBar position="sticky" color="default" elevation={0}>
        <Toolbar>
          <Box sx={{ flex: 1, display: 'flex' }}>
            <AppLogo height={32} />
          </Box>
          <Button
            color="inherit"
            startIcon={<SwitchAccountIcon />}
            onClick={() => void switchAccount()}
          >
            Switch account
          </Button>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', p: 2 }}>
        {details === null ? (
          <Paper elevation={4} sx={{ m: 1, height: 240 }} aria-hidden />
        ) : (
          <Fade in appear>
            <Box
              sx={{
                mx: 'auto',
                maxWidth: 500,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'stretch',
              }}
            >
              <WelcomeHeader userName={details.userName} photoUrl={details.photoUrl} />
              {details.offersPassword && (
                <PasswordUnlockSection
                  password={password}
                  generalError={generalError}
                  passwordError={passwordError}
                  busy={busy}
                  onChange={(value) => holder.setPassword(value)}
                  onSubmit={() => void unlockWithPassword()}
                />
              )}
              <Box sx={{ display: 'flex', justifyContent: 'center', pt: 1 }}>
                <BiometricSignInButton
                  passwordAllowed={details.offersPassword}
                  enrolledTypes={details.enrolledBiometricTypes}
                  onPress={() => void unlockWithBiometrics()}
                  disabled={busy}
                />
              </Box>
            </Box>
          </Fade>
        )}
      </Box>
      {(busy || showBusy) && (
        <ProgressCover label="Unlocking" background="background.default" opacity={0.7} zIndex={2} />
      )}
    </Box>
  );
}
