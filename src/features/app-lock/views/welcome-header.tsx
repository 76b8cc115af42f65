/*
 * Shows the greeting at the top of the app-lock screen: a picture above a line of text. Both parts
 * depend on the same nullable name, so a missing user gets a generic icon and the plain greeting
 * together.
 */
import AccountCircleIcon from '@mui/icons-material/AccountCircle';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { PersonName } from '@/domain/contacts';
import { InitialsAvatar } from '@/ui/components';

/** "Welcome back, Avery L." for a known user; a plain welcome otherwise. */
export function welcomeText(name: PersonName | null): string {
  // A null name short-circuits the whole chain and becomes the empty string, so null, empty and
  // blank first names all end in the plain greeting.
  const first = name?.firstName.trim() ?? '';
  if (name === null || first === '') return 'Welcome back!';
  // `charAt(0)` gives an empty string for a blank last name instead of failing, which leads to
  // "Welcome back, Avery." without an initial.
  const initial = name.lastName.trim().charAt(0);
  return initial === '' ? `Welcome back, ${first}.` : `Welcome back, ${first} ${initial}.`;
}

export function WelcomeHeader({
  userName,
  photoUrl,
}: {
  readonly userName: PersonName | null;
  readonly photoUrl: string | null;
}) {
  const text = welcomeText(userName);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, py: 2 }}>
      {userName === null ? (
        <AccountCircleIcon sx={{ fontSize: 88 }} color="action" aria-hidden />
      ) : (
        <InitialsAvatar
          firstName={userName.firstName}
          lastName={userName.lastName}
          photo={photoUrl}
          size={2.25}
        />
      )}
      <Typography component="h1" variant="h5" align="center">
        {text}
      </Typography>
    </Box>
  );
}
