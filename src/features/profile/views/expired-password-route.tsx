import Alert from '@mui/material/Alert';
import AppBar from '@mui/material/AppBar';
import Backdrop from '@mui/material/Backdrop';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import { resolveBinding } from '@/infrastructure/container';
import { useAppNavigator } from '@/infrastructure/navigation';
import { readScopedContainer } from '@/infrastructure/navigation/route-tables';
import { ApiClient } from '@/infrastructure/services/api';
import { AppLogger } from '@/infrastructure/services/logger';
import { FormInputField, SubmitActionButton } from '@/ui/forms';
import { useCommittedHolder } from '@/ui/hooks/use-owned-holder';
import { useValueStream } from '@/ui/hooks/use-value-stream';
import { ExpiredPasswordHolder, ExpiredPasswordField } from '../state/expired-password-holder';
import {
  ForgottenExpiredPasswordToken,
  type ForgottenExpiredPassword,
} from '../state/forgotten-expired-password';
import { PersonalProfileHolder } from '../state/personal-profile-holder';

const fields = [
  { key: 'oldPassword', error: ExpiredPasswordField.oldPassword, label: 'Old password' },
  { key: 'newPassword', error: ExpiredPasswordField.password, label: 'New password' },
  {
    key: 'confirmPassword',
    error: ExpiredPasswordField.confirmPassword,
    label: 'Confirm password',
  },
] as const;

function ExpiredPasswordScreen({
  holder,
  forgotten,
}: {
  readonly holder: ExpiredPasswordHolder;
  readonly forgotten: ForgottenExpiredPassword;
}) {
  const navigator = useAppNavigator();
  const values = useValueStream(holder.values);
  const errors = useValueStream(holder.errors);
  const loading = useValueStream(holder.loading) === true;
  const general = errors?.get(ExpiredPasswordField.general) ?? null;

  // Back stays here: the user goes on only with a new password.
  useEffect(() => navigator.holdBack(() => {}), [navigator]);

  const submit = async () => {
    if (await holder.submit()) navigator.go('/dashboard');
  };

  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <AppBar position="sticky">
        <Toolbar>
          <Typography component="h1" variant="h6">
            Reset password
          </Typography>
        </Toolbar>
      </AppBar>
      <Box
        component="main"
        sx={{ maxWidth: 560, mx: 'auto', px: 2, py: 3, display: 'grid', gap: 2 }}
      >
        <Typography>Your password has expired. Please reset your password to log in.</Typography>
        {general !== null && <Alert severity="error">{general}</Alert>}
        {fields.map((field) => (
          <FormInputField
            key={field.key}
            name={field.key}
            label={field.label}
            obscure
            showVisibilityToggle
            value={values?.[field.key] ?? ''}
            errorText={errors?.get(field.error) ?? null}
            onChanged={(text) => holder.update({ [field.key]: text })}
          />
        ))}
        <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', flexWrap: 'wrap' }}>
          <SubmitActionButton label="RESET PASSWORD" currentValue={() => null} onSubmit={submit} />
          <Button disabled={loading} onClick={() => void forgotten()}>
            Forgot password?
          </Button>
        </Box>
      </Box>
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
  return holder === null ? null : <ExpiredPasswordScreen holder={holder} forgotten={forgotten} />;
}
