import Alert from '@mui/material/Alert';
import AppBar from '@mui/material/AppBar';
import Backdrop from '@mui/material/Backdrop';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import { distinctUntilChanged, filter, map, take } from 'rxjs';
import { resolveBinding } from '@/infrastructure/container';
import { AppRouteName, useAppNavigator } from '@/infrastructure/navigation';
import { readScopedContainer } from '@/infrastructure/navigation/route-tables';
import { ApiClient } from '@/infrastructure/services/api';
import { AppLogger } from '@/infrastructure/services/logger';
import { useAsyncAction } from '@/ui/actions';
import { PullToRefresh } from '@/ui/components/pull-to-refresh';
import { FormInputField, SubmitActionButton } from '@/ui/forms';
import { useCommittedHolder } from '@/ui/hooks/use-owned-holder';
import { useValueStream } from '@/ui/hooks/use-value-stream';
import { ExpiredPasswordHolder, ExpiredPasswordField } from '../state/expired-password-holder';
import {
  ForgottenExpiredPasswordToken,
  type ForgottenExpiredPassword,
} from '../state/forgotten-expired-password';
import { PersonalProfile } from '../model/personal-profile';
import { PersonalProfileHolder, type PersonalProfileState } from '../state/personal-profile-holder';

const oldPasswordField = {
  key: 'oldPassword',
  error: ExpiredPasswordField.oldPassword,
  label: 'Old password',
  autoComplete: 'current-password',
} as const;
const newPasswordFields = [
  {
    key: 'newPassword',
    error: ExpiredPasswordField.password,
    label: 'New password',
    autoComplete: 'new-password',
  },
  {
    key: 'confirmPassword',
    error: ExpiredPasswordField.confirmPassword,
    label: 'Confirm password',
    autoComplete: 'new-password',
  },
] as const;

/** A profile whose user no longer has to choose a new password. */
function resetDone(state: PersonalProfileState): boolean {
  return state instanceof PersonalProfile && !state.user.passwordResetRequired;
}

function ExpiredPasswordScreen({
  holder,
  profiles,
  forgotten,
}: {
  readonly holder: ExpiredPasswordHolder;
  readonly profiles: Pick<PersonalProfileHolder, 'state$' | 'view' | 'load'>;
  readonly forgotten: ForgottenExpiredPassword;
}) {
  const navigator = useAppNavigator();
  const values = useValueStream(holder.values);
  const errors = useValueStream(holder.errors);
  const loading = useValueStream(holder.loading) === true;
  const profile = useValueStream(profiles.view);
  const email = profile instanceof PersonalProfile ? profile.user.email.address : '';
  const general = errors?.get(ExpiredPasswordField.general) ?? null;
  const run = useAsyncAction();

  // Back stays here: the user goes on only with a new password.
  useEffect(() => navigator.holdBack(() => {}), [navigator]);

  // A profile that no longer asks for a reset (the change went through, or a reload says so)
  // closes the screen, once: the page stays a moment after its pop, and a later answer must
  // not open the dashboard over the page beneath.
  useEffect(() => {
    const subscription = profiles.state$
      .pipe(map(resetDone), distinctUntilChanged(), filter(Boolean), take(1))
      .subscribe(() => {
        if (navigator.canPop) navigator.pop();
        else navigator.goNamed(AppRouteName.dashboard);
      });
    return () => subscription.unsubscribe();
  }, [profiles, navigator]);

  const submit = async () => {
    await holder.submit();
  };

  const field = (
    entry: typeof oldPasswordField | (typeof newPasswordFields)[number],
    onSubmitted?: () => void,
  ) => (
    <FormInputField
      key={entry.key}
      name={entry.key}
      label={entry.label}
      autoComplete={entry.autoComplete}
      obscure
      showVisibilityToggle
      value={values?.[entry.key] ?? ''}
      errorText={errors?.get(entry.error) ?? null}
      onChanged={(text) => holder.update({ [entry.key]: text })}
      onSubmitted={onSubmitted}
    />
  );
  // For password managers: whose password this is.
  const hiddenUsername = (
    <input type="text" name="username" autoComplete="username" value={email} readOnly hidden />
  );

  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <AppBar position="sticky">
        <Toolbar>
          <Typography component="h1" variant="h6">
            Reset password
          </Typography>
        </Toolbar>
      </AppBar>
      <PullToRefresh onRefresh={() => profiles.load({ force: true })}>
        <Box
          component="main"
          sx={{ maxWidth: 560, mx: 'auto', px: 2, py: 3, display: 'grid', gap: 2 }}
        >
          <Typography>Your password has expired. Please reset your password to log in.</Typography>
          {general !== null && <Alert severity="error">{general}</Alert>}
          <Box sx={{ display: 'grid', gap: 2 }}>
            {hiddenUsername}
            {field(oldPasswordField)}
          </Box>
          <Box sx={{ display: 'grid', gap: 2 }}>
            {hiddenUsername}
            {newPasswordFields.map((entry) =>
              field(
                entry,
                entry.key === 'confirmPassword'
                  ? () => {
                      if (!loading) void run(submit);
                    }
                  : undefined,
              ),
            )}
          </Box>
          <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', flexWrap: 'wrap' }}>
            <SubmitActionButton
              label="RESET PASSWORD"
              currentValue={() => null}
              onSubmit={submit}
            />
            <Button disabled={loading} onClick={() => void forgotten()}>
              Forgot password?
            </Button>
          </Box>
        </Box>
      </PullToRefresh>
      <Backdrop open={loading} sx={{ zIndex: (theme) => theme.zIndex.modal }}>
        <CircularProgress color="inherit" aria-label="Saving" />
      </Backdrop>
    </Box>
  );
}

/** "user_details-reset_password": opened while the signed-in user's password has expired. */
export function ExpiredPasswordRoute() {
  const container = readScopedContainer();
  const holder = useCommittedHolder(
    () =>
      new ExpiredPasswordHolder(
        resolveBinding(ApiClient, container),
        resolveBinding(PersonalProfileHolder, container),
        resolveBinding(AppLogger, container),
      ),
    [container],
  );
  const forgotten = resolveBinding(ForgottenExpiredPasswordToken, container);
  if (holder === null) return null;
  // Made with the holder, once the screen was on the page; here it is only read.
  const profiles = resolveBinding(PersonalProfileHolder, container);
  return <ExpiredPasswordScreen holder={holder} profiles={profiles} forgotten={forgotten} />;
}
