import { useId, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { format } from 'date-fns';
import type { Appointment } from '@/features/appointments/model';
import { AnimatedPresence, TransitionKind } from '@/ui/animation';
import { InitialsAvatar } from '@/ui/components';

/** "Harper Nguyen"; an appointment without a client shows its title. */
export function clientNameOf(appointment: Appointment): string {
  const name = appointment.client?.name;
  return name === undefined ? appointment.title : `${name.firstName} ${name.lastName}`.trim();
}

export function ClientAvatar({ appointment }: { appointment: Appointment }) {
  const name = appointment.client?.name;
  // Without a client, the title's first two words stand in for the names.
  const [first = '', last = ''] =
    name === undefined ? appointment.title.split(/\s+/).filter(Boolean) : [];
  return (
    <InitialsAvatar
      firstName={name?.firstName ?? first}
      lastName={name?.lastName ?? last}
      photo={appointment.client?.photo ?? null}
      aria-hidden
      background="secondary.main"
    />
  );
}

/** "10:00 AM - 11:00 AM". */
export const timeRangeOf = (appointment: Appointment) =>
  `${format(appointment.startTime, 'h:mm a')} - ${format(appointment.endTime, 'h:mm a')}`;

const isPrePaid = (appointment: Appointment) =>
  !appointment.checkedOut &&
  (appointment.paymentInformation.paid || appointment.paymentInformation.partiallyPaid);

/** The client's name, the time range and a faded line under them. */
export function AppointmentLines({
  appointment,
  detail,
  wrapName = false,
  times,
}: {
  readonly appointment: Appointment;
  readonly detail?: string;
  readonly wrapName?: boolean;
  /** The time range as a caller writes it; "10:00 AM - 11:00 AM" by default. */
  readonly times?: string;
}) {
  return (
    <Box sx={{ minWidth: 0, flexGrow: 1 }}>
      <Typography variant="subtitle1" component="span" noWrap={!wrapName} sx={{ display: 'block' }}>
        {clientNameOf(appointment)}
      </Typography>
      <Typography variant="body2" component="span" sx={{ display: 'block' }}>
        {times ?? timeRangeOf(appointment)}
      </Typography>
      {detail !== undefined && (
        <Typography
          variant="body2"
          component="span"
          color="text.secondary"
          noWrap
          sx={{ display: 'block' }}
        >
          {detail}
        </Typography>
      )}
    </Box>
  );
}

export interface AppointmentCardProps {
  readonly appointment: Appointment;
  readonly onOpen: (appointment: Appointment) => void;
  /** The card's one action: its label and what it does. */
  readonly action: { readonly label: string; readonly run: (appointment: Appointment) => void };
  /** A faded line under the time, such as the start date. */
  readonly subtitle?: string;
}

/** One appointment of a dashboard section: a tap opens it, the button acts on it. */
export function AppointmentCard({ appointment, onOpen, action, subtitle }: AppointmentCardProps) {
  return (
    <Card variant="outlined" sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
      <CardActionArea
        onClick={() => onOpen(appointment)}
        sx={{ flexGrow: 1, display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1 }}
      >
        <ClientAvatar appointment={appointment} />
        <AppointmentLines appointment={appointment} detail={subtitle} />
        {isPrePaid(appointment) && <Chip label="PRE-PAID" size="small" color="success" />}
      </CardActionArea>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: 1, pb: 1 }}>
        <Button size="small" onClick={() => action.run(appointment)}>
          {action.label}
        </Button>
      </Box>
    </Card>
  );
}

export interface AppointmentSectionProps {
  readonly title: string;
  /** Null while the list is not known yet. */
  readonly appointments: readonly Appointment[] | null;
  readonly renderCard: (appointment: Appointment) => ReactNode;
}

/**
 * A titled carousel of appointment cards: one card fills the width; more scroll sideways with
 * a dot for each. Hidden while the list is unknown or empty.
 */
export function AppointmentSection({ title, appointments, renderCard }: AppointmentSectionProps) {
  const shown = appointments !== null && appointments.length > 0;
  return (
    <AnimatedPresence
      durationMs={300}
      transitions={[TransitionKind.scale, TransitionKind.size]}
      alignment="top center"
      axisAlignment={-1}
    >
      {shown ? (
        <Carousel key="section" title={title} appointments={appointments}>
          {renderCard}
        </Carousel>
      ) : (
        <Box key="section-hidden" sx={{ height: 0 }} />
      )}
    </AnimatedPresence>
  );
}

function Carousel({
  title,
  appointments,
  children,
}: {
  title: string;
  appointments: readonly Appointment[];
  children: (appointment: Appointment) => ReactNode;
}) {
  const titleId = useId();
  const list = useRef<HTMLUListElement>(null);
  const [page, setPage] = useState(0);
  const several = appointments.length > 1;
  const onScroll = () => {
    const element = list.current;
    if (element === null || element.clientWidth === 0) return;
    setPage(Math.round(element.scrollLeft / element.clientWidth));
  };
  return (
    <Box component="section" aria-labelledby={titleId} sx={{ mb: 2 }}>
      <Typography id={titleId} variant="h6" component="h2" sx={{ px: 2, mb: 1 }}>
        {title}
      </Typography>
      <Box
        component="ul"
        ref={list}
        aria-labelledby={titleId}
        onScroll={onScroll}
        sx={{
          display: 'flex',
          gap: 1.5,
          listStyle: 'none',
          m: 0,
          px: 2,
          overflowX: several ? 'auto' : 'visible',
          scrollSnapType: 'x mandatory',
          scrollPaddingInline: 16,
        }}
      >
        {appointments.map((appointment) => (
          <Box
            component="li"
            key={appointment.id?.id ?? appointment.startTime.getTime()}
            sx={{
              flex: several ? '0 0 calc(100% - 32px)' : '1 1 100%',
              maxWidth: several ? 480 : 'none',
              // The card grows with its text; a long name is cut short, never the card's width.
              minWidth: 0,
              display: 'flex',
              flexDirection: 'column',
              scrollSnapAlign: 'start',
            }}
          >
            {children(appointment)}
          </Box>
        ))}
      </Box>
      {several && (
        <Box aria-hidden sx={{ display: 'flex', justifyContent: 'center', gap: 0.75, mt: 1 }}>
          {appointments.map((appointment, index) => (
            <Box
              key={appointment.id?.id ?? index}
              data-testid="page-dot"
              sx={{
                width: 8,
                height: 8,
                borderRadius: '50%',
                bgcolor: index === page ? 'primary.main' : 'action.disabled',
              }}
            />
          ))}
        </Box>
      )}
    </Box>
  );
}
