/*
 * Shows a client's medical answers above the paged history of forms sent to them. The tab view
 * creates the history holder for one business and client, starts it when the tab is active and
 * hands it to the list, which draws from the holder's two streams. Actions on a row come back to
 * the tab view: viewing passes an authentication gate and then navigates, sending goes to the
 * holder. Pulling the page and tapping RETRY in the list both refresh that same holder.
 */
import AssignmentIcon from '@mui/icons-material/AssignmentOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, type ReactNode } from 'react';
import type { ClientIntakeFormsTabProps } from '@/features/clients/views/details/client-intake-forms-slot';
import { useClientPageRefresh } from '@/features/clients/views/details/client-page-refresh';
import { SecuredResourceGateToken } from '@/features/settings/security-authenticator';
import { useBinding } from '@/infrastructure/container';
import { ClientsRouteName, useAppNavigator } from '@/infrastructure/navigation';
import { AppEventBus } from '@/infrastructure/services/events';
import { AppLogger } from '@/infrastructure/services/logger';
import { useAsyncAction } from '@/ui/actions';
import { EmptyStateView } from '@/ui/components/empty-state-view';
import { LoadMoreRow } from '@/ui/components/load-more-row';
import { useStreamSnapshot } from '@/ui/hooks';
import { useCommittedHolder } from '@/ui/hooks/use-owned-holder';
import { useStreamValue } from '@/ui/hooks/use-stream-value';
import { IntakeFormsRepository } from '../data/intake-forms-repository';
import type { IntakeFormRequestDTO, IntakeSubmissionRequestEntry } from '../model/intake-requests';
import { IntakeFormHistoryHolder } from '../state/intake-form-history-holder';
import { IntakeEntryCard } from './intake-entry-card';
import { LegacyIntakeCard } from './legacy-intake-view';
import { MedicalAnswersCards } from './medical-answers-cards';
import { RetryErrorView } from '@/ui/components/retry-error-view';
import { LoadingPlaceholder } from '@/ui/components';

export const noIntakeFormsText = 'No intake forms sent yet.';

/**
 * The forms sent to the client, newest first, then a row that loads the next page and, after a
 * failed page, its message.
 */
export function ClientIntakeFormsTabList({
  holder,
  renderEntry,
  onRetry,
}: {
  /**
   * Null until a holder is there; the list then falls back to its defaults and shows the loading
   * placeholder.
   */
  readonly holder: IntakeFormHistoryHolder | null;
  readonly renderEntry: (entry: IntakeFormRequestDTO) => ReactNode;
  readonly onRetry: () => void;
}) {
  // Null means nothing has arrived yet, while an empty array means the client has no forms; the
  // two are drawn differently below.
  const entries = useStreamValue(holder?.entries$, null);
  // One stream carries two facts: `true` says another page can be loaded, and a string is the
  // message of a failed page. Any other value draws neither the loading row nor the message.
  const more = useStreamValue(holder?.hasMore$, true);
  const failure = typeof more === 'string' ? more : null;
  // Must come before the null check: a first page that fails leaves no entries, and the
  // placeholder would hide its message. Once rows exist, they stay and the failure goes below
  // them.
  if (failure !== null && (entries === null || entries.length === 0)) {
    return (
      <Box sx={{ p: 3 }}>
        <RetryErrorView message={failure} onRetry={onRetry} />
      </Box>
    );
  }
  if (entries === null) {
    return <LoadingPlaceholder label="Loading intake forms" padding={{ p: 4 }} />;
  }
  if (entries.length === 0) {
    return (
      <Box sx={{ p: 3 }}>
        <EmptyStateView icon={AssignmentIcon} message={noIntakeFormsText} />
      </Box>
    );
  }
  // The loading row is keyed by the number of entries, so React mounts a fresh one when the list
  // grows, say from 25 to 50. It is drawn only while `more` is true; after a failed page it gives
  // way to the message, so further loading waits for RETRY.
  return (
    <Box component="ul" aria-label="Intake forms" sx={{ listStyle: 'none', m: 0, p: 0, pb: 9 }}>
      {entries.map((entry) => (
        <Box component="li" key={entry.id.toString()}>
          {renderEntry(entry)}
        </Box>
      ))}
      {more === true ? (
        <Box component="li">
          <LoadMoreRow
            label="Loading more intake forms"
            key={entries.length}
            onShown={() => holder?.loadMore()}
          />
        </Box>
      ) : null}
      {failure !== null ? (
        <Box component="li" sx={{ p: 2, textAlign: 'center' }} role="alert">
          <Typography variant="body2">{failure}</Typography>
          <Button onClick={onRetry}>RETRY</Button>
        </Box>
      ) : null}
    </Box>
  );
}

/** The client's Intake Forms tab: medical answers, then every form sent, newest first. */
export function IntakeFormsTabView({
  business,
  client,
  active,
  conditions,
}: ClientIntakeFormsTabProps) {
  const repository = useBinding(IntakeFormsRepository);
  const events = useBinding(AppEventBus);
  const logger = useBinding(AppLogger);
  const gate = useBinding(SecuredResourceGateToken);
  const navigator = useAppNavigator();
  const run = useAsyncAction();
  // Lets the holder's callback read the client of the latest render. The holder isn't rebuilt when
  // only the client object changes, so without the ref it would go on checking the e-mail it was
  // created with.
  const latestClient = useRef(client);
  latestClient.current = client;
  const businessId = business.id;
  const clientId = client.id;
  // The dependencies use the inner id values, so a new id object with an equal value keeps the
  // holder and its loaded pages. Another client or business gets a new holder.
  const holder = useCommittedHolder(
    () =>
      new IntakeFormHistoryHolder({
        businessId,
        clientId,
        repository,
        events,
        logger,
        clientHasEmail: () => latestClient.current.email !== null,
      }),
    [businessId.id, clientId.id, repository, events, logger],
  );
  // Nothing is started before the tab is first active. The effect runs again on each return to the
  // tab and when the holder is replaced, so `start` can be called more than once on one holder.
  useEffect(() => {
    if (active) holder?.start();
  }, [active, holder]);
  // The page's own pull reads the conditions again.
  useClientPageRefresh(() => holder?.refresh() ?? Promise.resolve(), active);
  // Tells callbacks that finish late whether the tab is still mounted. It is set in the effect
  // body as well as initially, since Strict Mode runs the cleanup and the effect once more after
  // mounting and the ref would otherwise stay false.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // With no conditions, no value yet or the state of another client, the result is null and the
  // cards are drawn without names.
  const conditionsSnapshot = useStreamSnapshot(conditions?.state.stream);
  // The page's holder may still hold the client shown before this one.
  const conditionsState =
    conditionsSnapshot.kind === 'value' && conditionsSnapshot.value?.clientId.equals(clientId)
      ? conditionsSnapshot.value
      : null;
  const view = (entry: IntakeSubmissionRequestEntry) =>
    run(async () => {
      // Without a submission there is no id to open, so the gate isn't asked either.
      if (entry.submissionId === null) return;
      const allowed = await gate.authenticateForResource('intakeFormView', {
        isShown: () => shown.current,
      });
      // Checked again after the wait, because the tab may have been unmounted during
      // authentication; navigating then would pull the user away from another page.
      if (!allowed || !shown.current) return;
      void navigator.pushNamed(ClientsRouteName.viewIntakeFormSubmission, {
        pathParameters: {
          businessId: businessId.id,
          clientId: clientId.id,
          submissionId: entry.submissionId.id,
        },
      });
    });
  const retry = () => void holder?.refresh();

  // The entry's `kind` picks the card: a legacy submission has no view or send action, only
  // answers that unfold in place.
  return (
    <Box>
      <MedicalAnswersCards state={conditionsState} onRetry={() => void conditions?.reload()} />
      <ClientIntakeFormsTabList
        holder={holder}
        onRetry={retry}
        renderEntry={(entry) =>
          entry.kind === 'legacySubmission' ? (
            <LegacyIntakeCard entry={entry} />
          ) : (
            <IntakeEntryCard
              entry={entry}
              onView={() => void view(entry)}
              onSend={() => run(() => holder!.requestSubmission(entry))}
            />
          )
        }
      />
    </Box>
  );
}
