import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import EventNoteIcon from '@mui/icons-material/EventNote';
import LockIcon from '@mui/icons-material/Lock';
import StoreIcon from '@mui/icons-material/Store';
import ListSubheader from '@mui/material/ListSubheader';
import Typography from '@mui/material/Typography';
import type { PersonalProfile } from '@/features/profile';
import {
  DefaultScheduleViewRow,
  type ScheduleViewSettings,
} from '@/features/calendar/views/schedule-view-setting';
import { ConfirmedActionButton } from '@/ui/actions';
import { DrawerMenuButton } from '../drawer';

export interface DashboardScreenProps {
  /** The signed-in user's profile; null while it loads or when it could not be read. */
  readonly profile: PersonalProfile | null;
  /** Ends the session; the session observer then shows the sign-in screen. */
  readonly onLogout: () => Promise<unknown>;
  /** The first navigation of the run. */
  readonly initial: boolean;
  readonly fromSessionObserver: boolean;
  /** The app settings the "Settings" section changes. */
  readonly settings: ScheduleViewSettings;
  /** The calendars the user may open: their own, and each business whose schedule they keep. */
  readonly calendars?: readonly DashboardCalendar[];
  /** Opens the security settings. */
  readonly onOpenSecurity?: () => void;
}

export interface DashboardCalendar {
  readonly key: string;
  readonly title: string;
  readonly kind: 'provider' | 'business';
  readonly open: () => void;
}

/** The signed-in user's landing page. */
export function DashboardScreen({
  profile,
  onLogout,
  settings,
  calendars = [],
  onOpenSecurity,
}: DashboardScreenProps) {
  const name =
    profile === null ? null : `${profile.user.name.firstName} ${profile.user.name.lastName}`;
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <AppBar position="sticky">
        {/* At large text sizes the action moves to a line of its own rather than off screen. */}
        <Toolbar sx={{ flexWrap: 'wrap' }}>
          <DrawerMenuButton />
          <Typography variant="h6" component="h1" sx={{ flexGrow: 1 }}>
            Dashboard
          </Typography>
          <ConfirmedActionButton color="inherit" onPress={onLogout}>
            Logout
          </ConfirmedActionButton>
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
        {calendars.length > 0 && (
          <List
            aria-labelledby="dashboard-schedule"
            subheader={<ListSubheader id="dashboard-schedule">Schedule</ListSubheader>}
            sx={{ mt: 2, maxWidth: 600 }}
          >
            {calendars.map((calendar) => (
              <ListItem key={calendar.key} disablePadding>
                <ListItemButton onClick={calendar.open}>
                  <ListItemIcon>
                    {calendar.kind === 'provider' ? <EventNoteIcon /> : <StoreIcon />}
                  </ListItemIcon>
                  <ListItemText primary={calendar.title} />
                </ListItemButton>
              </ListItem>
            ))}
          </List>
        )}
        <List
          aria-labelledby="dashboard-settings"
          subheader={<ListSubheader id="dashboard-settings">Settings</ListSubheader>}
          sx={{ mt: 2, maxWidth: 600 }}
        >
          <ListItem disablePadding>
            <DefaultScheduleViewRow settings={settings} />
          </ListItem>
          {onOpenSecurity !== undefined && (
            <ListItem disablePadding>
              <ListItemButton onClick={onOpenSecurity}>
                <ListItemIcon>
                  <LockIcon />
                </ListItemIcon>
                <ListItemText primary="Security" />
              </ListItemButton>
            </ListItem>
          )}
        </List>
      </Box>
    </Box>
  );
}
