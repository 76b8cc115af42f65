import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { visuallyHidden } from '@mui/utils';
import { format } from 'date-fns';
import type { Appointment } from '@/features/appointments/model';
import type { Business } from '@/features/business/model';
import { RefreshButton } from '@/ui/actions';
import { AppLogo, StreamLoadingOverlay } from '@/ui/components';
import { useValueStream } from '@/ui/hooks';
import { PullToRefresh } from '@/ui/components/pull-to-refresh';
import type { DashboardHolder } from '../state/dashboard-holder';
import { AppointmentCard, AppointmentSection } from './appointment-section';
import { ScheduleCard, UpNextCard } from './dashboard-cards';
import { NotificationsBell } from './notifications-bell';

export type DashboardStreams = Pick<
  DashboardHolder,
  | 'counts'
  | 'nextBooking'
  | 'openAppointments'
  | 'bookingsWithoutSoapNotes'
  | 'nextBookingLoading'
  | 'soapNotesLoading'
  | 'weekBookings'
>;

/** What the dashboard's taps lead to. */
export interface DashboardActions {
  readonly openBooking: (appointment: Appointment) => void;
  readonly checkout: (appointment: Appointment) => void;
  readonly createSoapNote: (appointment: Appointment) => void;
  readonly openNextBooking: (appointment: Appointment) => void;
  readonly openToday: () => void;
  readonly openWeek: () => void;
  /** Null when the user may book in none of their businesses. */
  readonly book: (() => void) | null;
  readonly openNotifications: () => void;
}

export interface DashboardScreenProps {
  readonly dashboard: DashboardStreams;
  /** Null while not known; a failure when they could not be read. */
  readonly businesses: readonly Business[] | Error | null;
  readonly unreadCount: number | null;
  readonly actions: DashboardActions;
  /** Pull to refresh, or the Refresh button; the indicator spins until it settles. */
  readonly onRefresh: () => Promise<unknown>;
  /** Opens the side menu; drawn before the title. */
  readonly menuButton?: ReactNode;
  /** Drawn under the top bar, such as the offer of a newer version. */
  readonly banner?: ReactNode;
}

const soapSubtitle = (appointment: Appointment) =>
  format(appointment.startTime, 'EEE, MMM d, h:mm a');

/** The signed-in user's landing page. */
export function DashboardScreen({
  dashboard,
  businesses,
  unreadCount,
  actions,
  onRefresh,
  menuButton,
  banner,
}: DashboardScreenProps) {
  const open = useValueStream(dashboard.openAppointments);
  const withoutSoap = useValueStream(dashboard.bookingsWithoutSoapNotes);
  const next = useValueStream(dashboard.nextBooking);
  const counts = useValueStream(dashboard.counts);
  return (
    <Box
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <AppBar position="relative">
        <Toolbar sx={{ flexWrap: 'wrap', gap: 1 }}>
          {menuButton}
          <Typography variant="h6" component="h1" sx={{ flexGrow: 1, display: 'flex' }}>
            <Box component="span" aria-hidden sx={{ display: 'flex' }}>
              <AppLogo height={28} color="currentColor" />
            </Box>
            <Box component="span" sx={visuallyHidden}>
              Dashboard
            </Box>
          </Typography>
          <RefreshButton onRefresh={onRefresh} />
          <NotificationsBell count={unreadCount} onOpen={actions.openNotifications} />
        </Toolbar>
        <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: -4 }}>
          <StreamLoadingOverlay stream={dashboard.soapNotesLoading.stream} />
        </Box>
      </AppBar>
      {banner}
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh onRefresh={onRefresh}>
          <Box
            component="main"
            sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}
          >
            <Box sx={{ py: 2, maxWidth: 960, mx: 'auto' }}>
              <AppointmentSection
                title="Open appointments"
                appointments={open}
                renderCard={(appointment) => (
                  <AppointmentCard
                    appointment={appointment}
                    onOpen={actions.openBooking}
                    action={{ label: 'CHECKOUT', run: actions.checkout }}
                  />
                )}
              />
              <AppointmentSection
                title="Appointments Without SOAP Notes"
                appointments={withoutSoap instanceof Error ? null : withoutSoap}
                renderCard={(appointment) => (
                  <AppointmentCard
                    appointment={appointment}
                    onOpen={actions.openBooking}
                    subtitle={soapSubtitle(appointment)}
                    action={{ label: 'CREATE SOAP', run: actions.createSoapNote }}
                  />
                )}
              />
              <UpNextCard
                businesses={businesses}
                next={dashboard.nextBooking.hasValue ? next : undefined}
                loading={dashboard.nextBookingLoading.stream}
                onOpen={actions.openNextBooking}
                onBook={actions.book}
              />
              <ScheduleCard
                counts={dashboard.counts.hasValue ? (counts ?? undefined) : undefined}
                onOpenToday={actions.openToday}
                onOpenWeek={actions.openWeek}
              />
            </Box>
          </Box>
        </PullToRefresh>
      </Box>
    </Box>
  );
}
