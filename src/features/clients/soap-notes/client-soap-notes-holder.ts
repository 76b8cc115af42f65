import { addIfNotClosed } from '@/domain/reactive';
import type { EntityId } from '@/domain/ids';
import type { Logger } from '@/infrastructure/services/logger/app-logger';
import { StateHolder } from '@/infrastructure/state/state-holder';
import { logFailure } from '@/infrastructure/services/logger/log-failure';

export const soapNotesPageSize = 25;
export const soapNotesFailedText = 'Something went wrong. Try to pull to reload';

export type SoapNotesPageFetch<T> = (
  offset: number,
  limit: number,
  signal: AbortSignal,
) => Promise<T[]>;

/** The client's SOAP notes, page by page; a new load cancels the one still running. */
export class ClientSoapNotesHolder<T> extends StateHolder {
  static readonly typeName = 'ClientSoapNotesHolder';

  /** The notes read so far; null until the first page has been read. */
  readonly notes$ = this.valueSubject<readonly T[] | null>(null);
  /** Why the last load failed; cleared by the next one that succeeds. */
  readonly error$ = this.valueSubject<string | null>(null);
  readonly canLoadMore$ = this.valueSubject(false);
  readonly loading$ = this.valueSubject(false);
  private pending: { readonly abort: AbortController; readonly done: Promise<void> } | null = null;

  constructor(
    private readonly fetchPage: SoapNotesPageFetch<T>,
    private readonly logger: Logger,
    private readonly ids: { readonly businessId: EntityId; readonly clientId: EntityId },
  ) {
    super();
    this.onRelease(() => this.pending?.abort.abort());
  }

  async loadSoapNotesPage({
    showLoading = false,
    offset = 0,
  }: { showLoading?: boolean; offset?: number } = {}): Promise<void> {
    addIfNotClosed(this.canLoadMore$, offset !== 0);
    const earlier = this.pending;
    if (earlier !== null) {
      earlier.abort.abort();
      await earlier.done;
    }
    if (this.isDisposed) return;
    if (showLoading) addIfNotClosed(this.loading$, true);
    const abort = new AbortController();
    const done = this.load(offset, abort.signal).finally(() => {
      if (this.pending?.done === done) this.pending = null;
      if (showLoading) addIfNotClosed(this.loading$, false);
    });
    this.pending = { abort, done };
    await done;
  }

  private async load(offset: number, signal: AbortSignal): Promise<void> {
    try {
      const page = await this.fetchPage(offset, soapNotesPageSize, signal);
      if (signal.aborted) return;
      const kept = (this.notes$.value ?? []).slice(0, offset);
      addIfNotClosed(this.notes$, [...kept, ...page]);
      addIfNotClosed(this.error$, null);
      addIfNotClosed(this.canLoadMore$, page.length === soapNotesPageSize);
    } catch (error) {
      // A cancelled load publishes nothing.
      if (signal.aborted) return;
      logFailure(this.logger, error, 'SOAP notes fetch failed', {
        businessId: this.ids.businessId.id,
        clientId: this.ids.clientId.id,
        offset,
      });
      // The notes already listed stay.
      addIfNotClosed(this.error$, soapNotesFailedText);
    }
  }
}
