import CheckIcon from '@mui/icons-material/Check';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useRef } from 'react';
import { resolveBinding } from '@/infrastructure/container';
import { AppRouteName, useAppNavigator } from '@/infrastructure/navigation';
import { readScopedContainer } from '@/infrastructure/navigation/route-tables';
import { ApiClient } from '@/infrastructure/services/api';
import { AppLogger } from '@/infrastructure/services/logger';
import { BackAppBar } from '@/ui/components/back-app-bar';
import { FormInputField } from '@/ui/forms';
import { useCommittedHolder } from '@/ui/hooks/use-owned-holder';
import { useValueStream } from '@/ui/hooks/use-value-stream';
import { ForgotPasswordHolder } from '../state/forgot-password-holder';

function ForgotPasswordScreen({ holder }: { readonly holder: ForgotPasswordHolder }) {
  const navigator = useAppNavigator();
  const username = useValueStream(holder.username) ?? '';
  const error = useValueStream(holder.usernameError);
  const loading = useValueStream(holder.loading) === true;
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const submit = async () => {
    const sent = await holder.submit();
    // A user who left while the request ran stays where they went.
    if (sent && shown.current) navigator.goNamed(AppRouteName.resetPasswordSuccess);
  };
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <BackAppBar title="Forgot password" onBack={() => navigator.goBack()}>
        <Button
          color="inherit"
          disabled={loading}
          aria-busy={loading}
          aria-label="Reset"
          onClick={() => void submit()}
        >
          {loading ? <CircularProgress size={18} color="inherit" aria-hidden /> : 'Reset'}
        </Button>
      </BackAppBar>
      <Box
        component="main"
        sx={{ maxWidth: 560, mx: 'auto', px: 2, py: 3, display: 'grid', gap: 2 }}
      >
        <Typography>
          Please enter the email address of your Velloria business account and select Reset. We will
          send you an email to reset your password.
        </Typography>
        <Box
          component="form"
          noValidate
          onSubmit={(event) => {
            event.preventDefault();
            if (!loading) void submit();
          }}
        >
          <FormInputField
            name="username"
            label="Email"
            inputMode="email"
            value={username}
            errorText={error}
            onChanged={(text) => holder.setUsername(text)}
          />
        </Box>
      </Box>
    </Box>
  );
}

/** "reset_password". */
export function ForgotPasswordRoute() {
  const container = readScopedContainer();
  // Read while rendering: the app's client may still be loading, and only a render can wait.
  const client = resolveBinding(ApiClient, container);
  const logger = resolveBinding(AppLogger, container);
  const holder = useCommittedHolder(
    () => new ForgotPasswordHolder(client, logger),
    [client, logger],
  );
  return holder === null ? null : <ForgotPasswordScreen holder={holder} />;
}

/** "reset_password-success": the confirmation that the reset e-mail went out. */
export function PasswordResetSentPage() {
  const navigator = useAppNavigator();
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <BackAppBar title="Forgot password" onBack={() => navigator.goNamed(AppRouteName.login)} />
      <Box
        component="main"
        sx={{
          minHeight: 'calc(100dvh - 56px)',
          px: 2,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 3,
        }}
      >
        <Box
          sx={{
            width: 160,
            height: 160,
            borderRadius: '50%',
            border: 4,
            borderColor: 'success.main',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CheckIcon aria-hidden sx={{ fontSize: 96, color: 'success.main' }} />
        </Box>
        <Typography component="p" variant="h5">
          Email sent
        </Typography>
      </Box>
    </Box>
  );
}
