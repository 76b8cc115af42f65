/*
 * Draws the sign-in fields from value streams that the holder owns and sends each edit back
 * through its setters, so the component keeps no copy of the input. Submitting ends in
 * `holder.submit()`, and its outcome is read from the errors, busy and message streams. The one
 * piece of local state records whether a message has come, which decides if the banner is mounted
 * at all.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useState } from 'react';
import { AppRouteName, onDemandView, useAppNavigator } from '@/infrastructure/navigation';
import { LoginField } from '../model/login-field';
import type { SignInFormHolder } from '../state/sign-in-form-holder';
import { useRouteAvailable } from './use-route-available';
import { CurrentPasswordInput, TextInput } from '@/ui/components';
import { useValueStream } from '@/ui/hooks';

/**
 * Shared by all renders, so a stream without a value doesn't cost a new map each time.
 */
const noErrors: ReadonlyMap<LoginField, string> = new Map();

// Few starts have an operator's message; its banner and transition load when one comes.
const LoginMessageBanner = onDemandView(() =>
  import('./login-message-banner').then((file) => file.LoginMessageBanner),
);

/** The user name, the password, the link to registration and "Sign in". */
export function SignInForm({ holder }: { holder: SignInFormHolder }) {
  const navigator = useAppNavigator();
  const canRegister = useRouteAvailable(AppRouteName.registrationAccountSetup);
  const message = useValueStream(holder.loginMessage.message);
  // Stays true after the message goes back to null: the banner must remain mounted to play its
  // closing transition.
  const [hadMessage, setHadMessage] = useState(message !== null);
  // Setting state while rendering makes React render again at once; the `!hadMessage` test keeps
  // that from looping.
  if (message !== null && !hadMessage) setHadMessage(true);
  // The empty string keeps the input controlled even when the stream has no value yet.
  const username = useValueStream(holder.username) ?? '';
  const password = useValueStream(holder.password) ?? '';
  const errors = useValueStream(holder.errors) ?? noErrors;
  const busy = useValueStream(holder.busy) ?? false;
  const usernameError = errors.get(LoginField.username) ?? null;
  const passwordError = errors.get(LoginField.password) ?? null;

  return (
    <Box
      component="form"
      noValidate
      autoComplete="on"
      onSubmit={(event) => {
        // Without this the browser would send the form itself and load a new page.
        event.preventDefault();
        void holder.submit();
      }}
      sx={{ width: '100%', maxWidth: 500, p: 1 }}
    >
      {hadMessage && <LoginMessageBanner message={message} />}
      <Box sx={{ p: 1 }}>
        <TextInput
          label="Username"
          name="username"
          value={username}
          error={usernameError !== null}
          helperText={usernameError}
          onChange={(event) => holder.setUsername(event.target.value.replace(/\s/g, ''))}
          fullWidth
          inputProps={{
            inputMode: 'email',
            autoComplete: 'username',
            autoCapitalize: 'none',
            spellCheck: false,
            enterKeyHint: 'next',
          }}
        />
      </Box>
      <Box sx={{ p: 1 }}>
        <CurrentPasswordInput
          value={password}
          error={passwordError}
          onChange={(value) => holder.setPassword(value)}
        />
      </Box>
      <Box
        sx={{
          display: 'flex',
          flexWrap: 'wrap',
          justifyContent: 'space-between',
          alignItems: 'center',
          gap: 1,
          py: 1,
        }}
      >
        <Button
          variant="text"
          disabled={!canRegister}
          onClick={() => void navigator.pushNamed(AppRouteName.registrationAccountSetup)}
        >
          Don&apos;t have an account?
        </Button>
        <Button
          type="submit"
          variant="contained"
          disabled={busy}
          aria-busy={busy}
          startIcon={busy ? <CircularProgress size={16} color="inherit" /> : null}
        >
          Sign in
        </Button>
      </Box>
    </Box>
  );
}
