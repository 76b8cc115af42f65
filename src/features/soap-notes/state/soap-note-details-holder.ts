import { filter } from 'rxjs';
import type { EntityId } from '@/domain/ids';
import { asError } from '@/domain/errors';
import { SoapNoteUpdatedEvent } from '@/features/clients/data/client-events';
import type { AppEventBus } from '@/infrastructure/services/events';
import type { Logger } from '@/infrastructure/services/logger/app-logger';
import { StateHolder } from '@/infrastructure/state/state-holder';
import type { SoapNoteDTO } from '../model';
import type { SoapNotesRepository } from '../data/soap-notes-repository';
import { logFailure } from '@/infrastructure/services/logger/log-failure';

export interface SoapNoteDetailsDeps {
  readonly repository: Pick<SoapNotesRepository, 'fetchSoapNote'>;
  readonly logger: Logger;
  readonly businessId: EntityId;
  readonly clientId: EntityId;
  readonly soapNoteId: EntityId;
  /** The note at hand, shown while the stored one loads. */
  readonly initial: SoapNoteDTO | null;
  /** Where a change of this note made elsewhere is told. */
  readonly events: Pick<AppEventBus, 'on'>;
}

/** One stored note, one version at a time; a newer load wins over one still running. */
export class SoapNoteDetailsHolder extends StateHolder {
  static readonly typeName = 'SoapNoteDetailsHolder';

  readonly note$ = this.valueSubject<SoapNoteDTO | null>(null);
  /** Why the last load failed; the note shown before stays. */
  readonly failure$ = this.valueSubject<Error | null>(null);
  /** The version picked; null for the current one. */
  readonly selectedVersion$ = this.valueSubject<number | null>(null);
  readonly loading$ = this.valueSubject(false);
  private sequence = 0;
  private running: AbortController | null = null;

  constructor(private readonly deps: SoapNoteDetailsDeps) {
    super();
    if (deps.initial !== null) this.push(this.note$, deps.initial.forDetails());
    this.onRelease(() => this.running?.abort());
    this.follow(
      deps.events
        .on(SoapNoteUpdatedEvent)
        .pipe(filter((event) => event.soapNoteId.equals(deps.soapNoteId))),
      () => void this.refresh(),
    );
  }

  /** The version shown: the picked one, else the note's current one. */
  get shownVersion(): number | null {
    const note = this.note$.value;
    return this.selectedVersion$.value ?? note?.lastVersion ?? null;
  }

  selectVersion(version: number): Promise<void> {
    const note = this.note$.value;
    const current = note?.lastVersion ?? null;
    this.push(this.selectedVersion$, version === current ? null : version);
    return this.refresh();
  }

  async refresh({ showLoading = true } = {}): Promise<void> {
    const { repository, businessId, clientId, soapNoteId, logger } = this.deps;
    const sequence = ++this.sequence;
    this.running?.abort();
    const abort = new AbortController();
    this.running = abort;
    if (showLoading) this.push(this.loading$, true);
    try {
      const note = await repository.fetchSoapNote(businessId, clientId, soapNoteId, {
        version: this.selectedVersion$.value,
        signal: abort.signal,
      });
      if (sequence !== this.sequence) return;
      this.push(this.note$, note.forDetails());
      this.push(this.failure$, null);
    } catch (error) {
      if (sequence !== this.sequence) return;
      logFailure(logger, error, 'SOAP details fetch failed', {
        businessId: businessId.id,
        clientId: clientId.id,
        soapNoteId: soapNoteId.id,
      });
      this.push(this.failure$, asError(error));
    } finally {
      if (showLoading && sequence === this.sequence) this.push(this.loading$, false);
    }
  }
}
