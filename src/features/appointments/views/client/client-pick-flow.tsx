import Box from '@mui/material/Box';
import { useRef, useState } from 'react';
import { useMountedRef } from '@/ui/hooks/use-mounted-ref';
import { filter, firstValueFrom } from 'rxjs';
import type { EntityId } from '@/domain/ids';
import type { ClientRepository } from '@/features/clients/data';
import type { Client, ClientSummary } from '@/features/clients/model';
import { ClientSelectScreen } from '@/features/clients/views/client-select-screen';
import { useModalHost } from '@/infrastructure/navigation';
import { useAsyncAction } from '@/ui/actions';
import { askConfirm } from '@/ui/actions/confirm-dialog';
import { ProgressCover } from '@/ui/components';
import { useCommittedHolder } from '@/ui/hooks/use-owned-holder';
import type { BookAgainHolderFactory, PreviousAppointments } from '../../appointments-bindings';
import { withStartTime, type BookingDTO } from '../../model/booking-dto';
import { makeRebookDraft } from '../../state/booking-actions/rebook-draft';
import { chooseLastAppointment, skipLastAppointments } from '../book-again/last-appointments-sheet';

/** How many previous appointments the pick offers. */
export const suggestionsShown = 3;

export const previousAppointmentsFailure = Object.freeze({
  title: 'Unable to find previous appointments',
  content: 'Would you like to try to fetch data again?',
  confirmLabel: 'TRY AGAIN',
  cancelLabel: 'NO, JUST SELECT CLIENT',
});

/**
 * The new appointment made from a previous one: its items, staff, place, notes and times, for
 * [client], starting when the form already starts and from the form's blocked time.
 */
export function previousAppointmentDraft(
  chosen: BookingDTO,
  client: Client,
  current: BookingDTO,
  now: Date = new Date(),
): BookingDTO {
  const draft = makeRebookDraft(chosen.copyWith({ client }), { keepTimes: true, now });
  return withStartTime(draft, current.startTime).copyWith({
    sourceBlockedTime: current.sourceBlockedTime,
  });
}

export interface ClientPickFlowProps {
  readonly businessId: EntityId;
  readonly repository: Pick<ClientRepository, 'getClient'> &
    Parameters<typeof ClientSelectScreen>[0]['repository'];
  readonly bookAgain: BookAgainHolderFactory;
  /** Offers the client's previous appointments before taking the client. */
  readonly suggestPreviousAppointments: boolean;
  readonly title: string;
  /** The client taken as it is. */
  readonly onClientSelected: (client: Client) => void | Promise<void>;
  /** A previous appointment to book again, its client the one picked. */
  readonly onBookingSelected: (chosen: BookingDTO, client: Client) => void | Promise<void>;
}

/**
 * The client search of a new appointment; a client with recent appointments is first offered
 * them in the "Last appointments" sheet.
 */
export function ClientPickFlow({
  businessId,
  repository,
  bookAgain,
  suggestPreviousAppointments,
  title,
  onClientSelected,
  onBookingSelected,
}: ClientPickFlowProps) {
  const host = useModalHost();
  const run = useAsyncAction();
  const holder = useCommittedHolder(() => bookAgain.create(), [bookAgain]);
  const [checking, setChecking] = useState(false);
  const choosing = useRef(false);
  const shown = useMountedRef();

  const suggest = async (previous: PreviousAppointments, client: Client) => {
    setChecking(true);
    previous.selectClient(client);
    for (;;) {
      let found;
      try {
        found = await firstValueFrom(
          previous.recommendations.stream.pipe(filter((value) => value !== null)),
        );
      } catch {
        // The page went while the list loaded.
        return;
      }
      if (!shown.current) return;
      setChecking(false);
      if (found instanceof Error) {
        const again = await askConfirm(host, previousAppointmentsFailure);
        if (again === true) {
          setChecking(true);
          void previous.loadBookingRecommendations(client.id);
          continue;
        }
        if (again === false) await onClientSelected(client);
        return;
      }
      const offered = found.slice(0, suggestionsShown);
      if (offered.length === 0) {
        await onClientSelected(client);
        return;
      }
      const choice = await chooseLastAppointment(host, offered);
      if (choice === null || !shown.current) return;
      if (choice === skipLastAppointments) await onClientSelected(client);
      else await onBookingSelected(choice, client);
      return;
    }
  };

  const pick = async (summary: ClientSummary, created: boolean) => {
    // A second tap while the first client is read picks nothing more.
    if (choosing.current) return;
    choosing.current = true;
    try {
      const client = await run(() => repository.getClient(businessId, summary.id));
      if (client === undefined || !shown.current) return;
      if (!suggestPreviousAppointments || created || holder === null) {
        await onClientSelected(client);
        return;
      }
      await suggest(holder, client);
    } finally {
      choosing.current = false;
      if (shown.current) setChecking(false);
    }
  };

  return (
    <Box sx={{ position: 'relative' }}>
      <ClientSelectScreen
        businessId={businessId}
        repository={repository}
        allowCreate
        title={title}
        onSelected={(summary) => void pick(summary, false)}
        onCreated={(summary) => void pick(summary, true)}
      />
      {checking && (
        <Box sx={{ position: 'fixed', inset: 0, zIndex: (theme) => theme.zIndex.appBar + 1 }}>
          <ProgressCover
            label="Looking for previous appointments"
            background="rgba(0, 0, 0, 0.2)"
          />
        </Box>
      )}
    </Box>
  );
}
