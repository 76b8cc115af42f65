import { useId } from 'react';
import type { Observable } from 'rxjs';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import IconButton from '@mui/material/IconButton';
import Skeleton from '@mui/material/Skeleton';
import Typography from '@mui/material/Typography';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import MessageIcon from '@mui/icons-material/Message';
import PhoneIcon from '@mui/icons-material/Phone';
import TodayIcon from '@mui/icons-material/Today';
import type { Appointment } from '@/features/appointments/model';
import type { Business } from '@/features/business/model';
import { dialableNumber } from '@/domain/contacts';
import { clampedLines, StreamLoadingOverlay } from '@/ui/components';
import type { CountsState, NextBookingState } from '../state/dashboard-holder';
import { AppointmentLines, ClientAvatar, clientNameOf } from './appointment-section';
import { timeOfDayText } from '@/domain/dates';

export const upNextTexts = Object.freeze({
  businessesFailed: 'Connection failed. Please, try to reload the page.',
  nextFailed: 'Unable to fetch upcoming booking',
  none: 'You have no appointments today',
});

/** "sms:+15035550142" for a mobile number, else "tel:". */
export function contactLinkOf(appointment: Appointment): { href: string; mobile: boolean } | null {
  const phone = appointment.client?.phone ?? null;
  if (phone === null) return null;
  const dialled = dialableNumber(phone.number);
  if (dialled === null) return null;
  return { href: `${phone.isMobile ? 'sms' : 'tel'}:${dialled}`, mobile: phone.isMobile };
}

/** Start and end in the device's own time format, "10:00 AM - 11:00 AM" or "10:00 - 11:00". */
export function upNextTimeText(appointment: Appointment, locale?: string): string {
  const text = (date: Date) => timeOfDayText(date, { locale });
  return `${text(appointment.startTime)} - ${text(appointment.endTime)}`;
}

/** Where it takes place: the outcall address on one line, else the business's name. */
export function placeOf(appointment: Appointment, businesses: readonly Business[]): string {
  if (appointment.outcall) {
    const location = appointment.location;
    const line = [
      location?.address1,
      location?.address2,
      location?.city,
      location?.state,
      location?.zip,
    ]
      .filter((part): part is string => part != null && part.trim() !== '')
      .join(', ');
    return line === '' ? 'Outcall' : line;
  }
  return businesses.find((each) => each.id.equals(appointment.businessId))?.name.value ?? '';
}

function CardFrame({ title, children }: { title: string; children: React.ReactNode }) {
  const titleId = useId();
  return (
    <Box component="section" aria-labelledby={titleId} sx={{ px: 2, mb: 2 }}>
      <Typography id={titleId} variant="h6" component="h2" sx={{ mb: 1 }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

export interface UpNextCardProps {
  /** Null while the businesses are not known. */
  readonly businesses: readonly Business[] | Error | null;
  /** Undefined while the next appointment is not known. */
  readonly next: NextBookingState | undefined;
  readonly loading: Observable<boolean>;
  readonly onOpen: (appointment: Appointment) => void;
  /** Null when the user may book in none of their businesses. */
  readonly onBook: (() => void) | null;
}

export function UpNextCard({ businesses, next, loading, onOpen, onBook }: UpNextCardProps) {
  let body: React.ReactNode;
  if (businesses instanceof Error) {
    body = <Typography sx={{ p: 2 }}>{upNextTexts.businessesFailed}</Typography>;
  } else if (businesses === null || next === undefined) {
    body = (
      <Box sx={{ p: 2 }} aria-busy="true">
        <Skeleton variant="text" width="60%" />
        <Skeleton variant="text" width="40%" />
      </Box>
    );
  } else if (next instanceof Error) {
    body = <Typography sx={{ p: 2 }}>{upNextTexts.nextFailed}</Typography>;
  } else if (next === null) {
    body = <NoUpcomingAppointmentsView onBook={onBook} />;
  } else {
    body = <UpNextAppointmentTile appointment={next} businesses={businesses} onOpen={onOpen} />;
  }
  return (
    <CardFrame title="Up Next">
      <Card variant="outlined" sx={{ minHeight: 100, position: 'relative' }}>
        <Box sx={{ position: 'absolute', bottom: 0, left: 0, right: 0 }}>
          <StreamLoadingOverlay stream={loading} />
        </Box>
        {body}
      </Card>
    </CardFrame>
  );
}

/** Nothing coming up: the booking button only where the user may book. */
function NoUpcomingAppointmentsView({ onBook }: { onBook: (() => void) | null }) {
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1, alignItems: 'flex-start' }}>
      <Typography>{upNextTexts.none}</Typography>
      {onBook !== null && (
        <Button variant="contained" onClick={onBook}>
          BOOK APPOINTMENT
        </Button>
      )}
    </Box>
  );
}

function UpNextAppointmentTile({
  appointment,
  businesses,
  onOpen,
}: {
  appointment: Appointment;
  businesses: readonly Business[];
  onOpen: (appointment: Appointment) => void;
}) {
  const contact = contactLinkOf(appointment);
  const name = clientNameOf(appointment);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 100 }}>
      <CardActionArea
        onClick={() => onOpen(appointment)}
        sx={{ flexGrow: 1, display: 'flex', alignItems: 'center', gap: 1.5, p: 2, minWidth: 0 }}
      >
        <ClientAvatar appointment={appointment} />
        <AppointmentLines
          appointment={appointment}
          detail={placeOf(appointment, businesses)}
          times={upNextTimeText(appointment)}
          wrapName
        />
      </CardActionArea>
      {contact !== null && (
        <IconButton
          href={contact.href}
          aria-label={contact.mobile ? `Message ${name}` : `Call ${name}`}
          sx={{ mr: 1 }}
        >
          {contact.mobile ? <MessageIcon /> : <PhoneIcon />}
        </IconButton>
      )}
    </Box>
  );
}

export interface ScheduleCardProps {
  /** Undefined while the week is not known. */
  readonly counts: CountsState | undefined;
  readonly onOpenToday: () => void;
  readonly onOpenWeek: () => void;
}

function countText(count: number | Error | undefined, label: string): string {
  if (count === undefined) return 'Loading...';
  if (count instanceof Error || count === 0) return `No appointments ${label.toLowerCase()}`;
  return String(count);
}

export function ScheduleCard({ counts, onOpenToday, onOpenWeek }: ScheduleCardProps) {
  const pick = (key: 'today' | 'week') =>
    counts === undefined || counts instanceof Error ? counts : counts[key];
  return (
    <CardFrame title="Your Schedule">
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
        <ScheduleCounterCard
          label="Today"
          icon={<TodayIcon />}
          count={pick('today')}
          onOpen={onOpenToday}
        />
        <ScheduleCounterCard
          label="This week"
          icon={<CalendarMonthIcon />}
          count={pick('week')}
          onOpen={onOpenWeek}
        />
      </Box>
    </CardFrame>
  );
}

function ScheduleCounterCard({
  label,
  icon,
  count,
  onOpen,
}: {
  label: string;
  icon: React.ReactNode;
  count: number | Error | undefined;
  onOpen: () => void;
}) {
  const text = countText(count, label);
  const empty = typeof count !== 'number' || count === 0;
  return (
    <Card variant="outlined">
      <CardActionArea onClick={onOpen} sx={{ p: 2, height: '100%' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
          {icon}
          <Typography variant="subtitle1" component="span">
            {label}
          </Typography>
        </Box>
        <Typography
          variant={empty ? 'body2' : 'h5'}
          component="span"
          sx={
            count !== undefined && empty
              ? { ...clampedLines(2), fontStyle: 'italic' }
              : { display: 'block', fontStyle: 'normal' }
          }
        >
          {text}
        </Typography>
        <Typography
          variant="body2"
          component="span"
          sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 1 }}
        >
          View schedule <ArrowForwardIcon fontSize="small" aria-hidden />
        </Typography>
      </CardActionArea>
    </Card>
  );
}
