import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { PersonalProfile } from '@/features/profile';
import { RunOnPressButton } from '@/ui/actions';

export interface DashboardScreenProps {
  /** The signed-in user's profile; null while it loads or when it could not be read. */
  readonly profile: PersonalProfile | null;
  /** Ends the session; the session observer then shows the sign-in screen. */
  readonly onLogout: () => Promise<unknown>;
  /** The first navigation of the run. */
  readonly initial: boolean;
  readonly fromSessionObserver: boolean;
}

/** The signed-in user's landing page. */
export function DashboardScreen({ profile, onLogout }: DashboardScreenProps) {
  const name =
    profile === null ? null : `${profile.user.name.firstName} ${profile.user.name.lastName}`;
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <AppBar position="sticky">
        <Toolbar>
          <Typography variant="h6" component="h1" sx={{ flexGrow: 1 }}>
            Dashboard
          </Typography>
          <RunOnPressButton color="inherit" onPress={onLogout}>
            Logout
          </RunOnPressButton>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ p: 2 }}>
        {profile !== null && (
          <>
            <Typography variant="h5" component="p">
              {name?.trim()}
            </Typography>
            <Typography color="text.secondary">{profile.user.email.address}</Typography>
          </>
        )}
      </Box>
    </Box>
  );
}
