/*
 * Offers the two ways on after sign-up, creating a business or joining one. Both buttons push the
 * same details route and differ only in the query value.
 */
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { AppRouteName, useAppNavigator } from '@/infrastructure/navigation';
import { RegistrationFrame } from './registration-frame';

/**
 * DetailsInfoRoute reads the query under this same key; only the value 'join' opens the search,
 * anything else, or no value, the create form.
 */
export const setupKindParameter = 'kind';

/** "registration-sp_setup_success": the account exists; next the provider's business. */
export function SpSetupSuccessScreen() {
  const navigator = useAppNavigator();
  const open = (kind: 'create' | 'join') =>
    void navigator.pushNamed(AppRouteName.registrationDetailsInfo, {
      queryParameters: { [setupKindParameter]: kind },
    });
  return (
    <RegistrationFrame title="Account created">
      <Typography>
        Your account is ready. Set up your own business, or ask to join a business that already
        works with us.
      </Typography>
      <Button variant="contained" onClick={() => open('create')}>
        CREATE MY BUSINESS
      </Button>
      <Button variant="outlined" onClick={() => open('join')}>
        JOIN A BUSINESS
      </Button>
    </RegistrationFrame>
  );
}
