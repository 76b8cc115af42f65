import { filter, map, type Observable } from 'rxjs';
import type { EntityId } from '@/domain/ids';
import type { AppEventBus } from '@/infrastructure/services/events';
import { ReleaseStage, StateHolder } from '@/infrastructure/state/state-holder';
import {
  ClientFlaggedEvent,
  ClientPhotoUpdatedEvent,
  ClientSettingsUpdatedEvent,
  ClientTagsUpdatedEvent,
  ClientUpdatedEvent,
  type ClientEvent,
} from '../data/client-events';
import type { Client } from '../model/client';

/** An event type whose notices name a client. */
export type ClientEventType = abstract new (...args: never[]) => ClientEvent & {
  readonly clientId: EntityId;
};

function ofClient<E extends ClientEvent & { readonly clientId: EntityId }>(
  events: AppEventBus,
  type: abstract new (...args: never[]) => E,
  businessId: EntityId,
  clientId: EntityId,
): Observable<E> {
  return events
    .on(type)
    .pipe(
      filter((event) => event.clientId.equals(clientId) && event.businessId.equals(businessId)),
    );
}

export interface ClientRecordSource {
  getClient(
    businessId: EntityId,
    clientId: EntityId,
    send: { signal?: AbortSignal },
  ): Promise<Client>;
}

/** Where the screen's photo shows; it takes each photo the record brings. */
export interface ClientPhotoSink {
  update(photo: string | null): void;
}

export interface ClientDetailsRecordInputs {
  readonly businessId: EntityId;
  readonly clientId: EntityId;
  readonly source: ClientRecordSource;
  readonly photo: ClientPhotoSink;
  readonly events: AppEventBus;
  /** A record the opener already had: shown at once, and `reload()` without force reads none. */
  readonly initial?: Client | null;
}

/** The state of a client's record: none until read, the record, or why it could not be read. */
export type ClientRecordState =
  | { readonly kind: 'client'; readonly client: Client }
  | { readonly kind: 'failed'; readonly error: unknown };

/** The client on the details screen, read again whenever one of its own saves is reported. */
export class ClientDetailsHolder extends StateHolder {
  static readonly typeName = 'ClientDetailsHolder';

  readonly client$ = this.replaySubject<ClientRecordState>();
  readonly busy$ = this.valueSubject(false);
  private current: ClientRecordState | null = null;
  private reloads = 0;
  private running: AbortController | null = null;

  constructor(private readonly inputs: ClientDetailsRecordInputs) {
    super();
    this.onRelease(() => this.running?.abort(), ReleaseStage.operations);
    const { businessId, clientId, events } = inputs;
    this.follow(
      this.client$.pipe(
        filter((state) => state.kind === 'client'),
        map((state) => state.client.photo),
      ),
      (photo) => inputs.photo.update(photo),
    );
    for (const type of [
      ClientUpdatedEvent,
      ClientTagsUpdatedEvent,
      ClientSettingsUpdatedEvent,
    ] as const) {
      this.follow(ofClient(events, type, businessId, clientId), () => void this.reload(true));
    }
    this.follow(
      ofClient(events, ClientFlaggedEvent, businessId, clientId).pipe(
        filter((event) => event.isProhibited),
      ),
      () => void this.reload(true),
    );
    this.follow(ofClient(events, ClientPhotoUpdatedEvent, businessId, clientId), (event) =>
      this.updateLoadedClient((client) => client.withPhoto(event.photo)),
    );
    if (inputs.initial != null && inputs.initial.id.equals(clientId)) {
      this.publish({ kind: 'client', client: inputs.initial });
    }
  }

  get client(): Client | null {
    return this.current?.kind === 'client' ? this.current.client : null;
  }

  /**
   * Reads the record; without force only when none is held. The newest read answers. A quiet
   * read (a pull on the page) leaves the busy flag alone, and when it fails over a record
   * already shown, keeps that record and rejects with the failure for the caller to tell.
   */
  async reload(force = false, { quiet = false }: { readonly quiet?: boolean } = {}): Promise<void> {
    if (this.isDisposed || (!force && this.client !== null)) return;
    const reload = ++this.reloads;
    this.running?.abort();
    const abort = new AbortController();
    this.running = abort;
    if (!quiet) this.push(this.busy$, true);
    let next: ClientRecordState;
    try {
      const client = await this.inputs.source.getClient(
        this.inputs.businessId,
        this.inputs.clientId,
        { signal: abort.signal },
      );
      next = { kind: 'client', client };
    } catch (error) {
      next = { kind: 'failed', error };
    }
    if (reload !== this.reloads || abort.signal.aborted) return;
    this.running = null;
    this.push(this.busy$, false);
    if (quiet && next.kind === 'failed' && this.client !== null) throw next.error;
    this.publish(next);
  }

  /** Runs a request about the client (its delete) with the busy flag up until it ends. */
  async whileBusy<T>(work: () => Promise<T>): Promise<T> {
    this.push(this.busy$, true);
    try {
      return await work();
    } finally {
      this.push(this.busy$, false);
    }
  }

  /**
   * Applies a change to the record held; with none held yet, reads it. Nothing happens once
   * closed or while a read is running, which brings the newer record anyway.
   */
  updateLoadedClient(change: (client: Client) => Client): void {
    if (this.isDisposed || this.running !== null) return;
    const client = this.client;
    if (client === null) {
      void this.reload(true);
      return;
    }
    this.publish({ kind: 'client', client: change(client) });
  }

  private publish(state: ClientRecordState): void {
    this.current = state;
    this.push(this.client$, state);
  }
}

export interface ClientDetailsListInputs<T> {
  readonly businessId: EntityId;
  readonly clientId: EntityId;
  readonly events: AppEventBus;
  /** Reads the list; `force` asks the service again rather than a copy it keeps. */
  readonly load: (force: boolean, signal: AbortSignal) => Promise<readonly T[]>;
  /** The two kinds of client notice after which the list is read again. */
  readonly reloadOn: readonly [ClientEventType, ClientEventType];
}

/** One of the details screen's lists of the client, read again after the client's changes. */
export class ClientDetailsListHolder<T> extends StateHolder {
  static readonly typeName = 'ClientDetailsListHolder';

  readonly items$ = this.replaySubject<readonly T[]>();
  readonly loading$ = this.valueSubject(false);
  readonly failed$ = this.valueSubject(false);
  private reloads = 0;
  private running: AbortController | null = null;

  constructor(private readonly inputs: ClientDetailsListInputs<T>) {
    super();
    this.onRelease(() => this.running?.abort(), ReleaseStage.operations);
    for (const type of inputs.reloadOn) {
      this.follow(
        ofClient(inputs.events, type, inputs.businessId, inputs.clientId),
        () => void this.reload(true),
      );
    }
  }

  async reload(force = false): Promise<void> {
    if (this.isDisposed) return;
    const reload = ++this.reloads;
    this.running?.abort();
    const abort = new AbortController();
    this.running = abort;
    this.push(this.loading$, true);
    try {
      const items = await this.inputs.load(force, abort.signal);
      if (reload !== this.reloads) return;
      this.push(this.items$, items);
      this.push(this.failed$, false);
    } catch {
      if (reload !== this.reloads) return;
      this.push(this.failed$, true);
    } finally {
      if (reload === this.reloads) {
        this.running = null;
        this.push(this.loading$, false);
      }
    }
  }
}
