import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import type { EntityId } from '@/domain/ids';
import { NotFoundException } from '@/infrastructure/services/api';
import type { AppEventBus } from '@/infrastructure/services/events';
import { asyncActionFailureText, genericFailureText } from '@/ui/actions';
import { BackAppBar } from '@/ui/components/back-app-bar';
import { RetryErrorView } from '@/ui/components/retry-error-view';
import { useStreamValue } from '@/ui/hooks/use-stream-value';
import { useCommittedHolder } from '@/ui/hooks/use-owned-holder';
import type { Client } from '../../model/client';
import { ClientDetailsHolder, type ClientRecordSource } from '../../state/client-details-holders';
import { LoadingPlaceholder } from '@/ui/components';

export const clientNotFoundText = 'Client not found';

/** The sentence for a client that could not be read. */
export function clientLoadFailureText(error: unknown): string {
  if (error instanceof NotFoundException) return clientNotFoundText;
  return asyncActionFailureText(error) ?? genericFailureText;
}

/** A failed read of the client, with a way to read it again. */
function ClientLoadFailedView({
  error,
  onRetry,
}: {
  readonly error: unknown;
  readonly onRetry: () => void;
}) {
  return (
    <Box sx={{ p: 3, display: 'grid', placeItems: 'center' }}>
      <RetryErrorView message={clientLoadFailureText(error)} onRetry={onRetry} />
    </Box>
  );
}

function ClientLoadingView() {
  return <LoadingPlaceholder label="Loading client" padding={{ p: 4 }} />;
}

/** A client's page before its client is there: progress, or the failed read with a retry. */
export function ClientPendingPage({
  title,
  onBack,
  failure,
  onRetry,
}: {
  readonly title: string;
  readonly onBack: () => void;
  /** Why the read failed; null while it runs. */
  readonly failure: { readonly error: unknown } | null;
  readonly onRetry: () => void;
}) {
  return (
    <Box sx={{ minHeight: '100dvh' }}>
      <BackAppBar title={title} onBack={onBack} />
      <Box component="main">
        {failure !== null ? (
          <ClientLoadFailedView error={failure.error} onRetry={onRetry} />
        ) : (
          <ClientLoadingView />
        )}
      </Box>
    </Box>
  );
}

const noPhoto = { update: () => undefined };

export interface ClientRecordGateProps {
  readonly businessId: EntityId;
  readonly clientId: EntityId;
  readonly source: ClientRecordSource;
  readonly events: AppEventBus;
  /** The record the opener handed over, if any: a head start, read again only when missing. */
  readonly initial: Client | null;
  /** The page's title while the client loads or fails. */
  readonly title: string;
  readonly onBack: () => void;
  readonly children: (client: Client) => ReactNode;
}

/**
 * A page about one client, named by its address: it shows the client it was given, or reads it
 * (after a reload nothing was given), with progress and a retry while it can't.
 */
export function ClientRecordGate({
  businessId,
  clientId,
  source,
  events,
  initial,
  title,
  onBack,
  children,
}: ClientRecordGateProps) {
  const holder = useCommittedHolder(() => {
    const made = new ClientDetailsHolder({
      businessId,
      clientId,
      source,
      photo: noPhoto,
      events,
      initial,
    });
    void made.reload();
    return made;
    // The record handed over is only a head start: a new copy of it changes nothing.
  }, [businessId.id, clientId.id, source, events]);
  const state = useStreamValue(holder?.client$, null);
  if (state?.kind === 'client') return children(state.client);
  if (state === null && initial !== null && initial.id.equals(clientId)) return children(initial);
  return (
    <ClientPendingPage
      title={title}
      onBack={onBack}
      failure={state?.kind === 'failed' ? state : null}
      onRetry={() => void holder?.reload(true)}
    />
  );
}
