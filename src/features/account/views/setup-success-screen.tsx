/*
 * Closes the registration with a short message and one button that calls finishRegistration on the
 * form holder. The wording follows the `joined` flag: a sent request still awaits the business, a
 * created business is ready.
 */
import Typography from '@mui/material/Typography';
import { SubmitActionButton } from '@/ui/forms';
import type { AccountSetupFormHolder } from '../state/account-setup-form-holder';
import { RegistrationFrame } from './registration-frame';

/** "registration-setup_success": set-up is done; going on signs the app in. */
export function SetupSuccessScreen({
  holder,
  joined,
}: {
  readonly holder: AccountSetupFormHolder;
  readonly joined: boolean;
}) {
  return (
    <RegistrationFrame title="You're all set">
      <Typography>
        {joined
          ? 'Your connection request was sent. The business will let you know once it accepts.'
          : 'Your business is ready.'}
      </Typography>
      <SubmitActionButton
        label="CONTINUE"
        currentValue={() => null}
        onSubmit={() => holder.finishRegistration()}
      />
    </RegistrationFrame>
  );
}
