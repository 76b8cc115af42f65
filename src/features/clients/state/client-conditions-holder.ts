import type { EntityId } from '@/domain/ids';
import { readOnlyViewOf, type ReadOnlyValueStream } from '@/domain/reactive';
import type { Logger } from '@/infrastructure/services/logger';
import { StateHolder } from '@/infrastructure/state';
import type { ClientConditionsRepository } from '../data/client-conditions-repository';
import { IntakeFormConditionsDTO, type ClientConditionKind } from '../model/client-conditions';
import { logFailure } from '@/infrastructure/services/logger/log-failure';

export type ClientConditionsState =
  | { readonly kind: 'loading'; readonly clientId: EntityId }
  | {
      readonly kind: 'loaded';
      readonly clientId: EntityId;
      readonly conditions: IntakeFormConditionsDTO;
    }
  /** Never shown as a client without conditions: the screen offers `reload`. */
  | { readonly kind: 'failed'; readonly clientId: EntityId; readonly error: unknown };

const failureReasons: Record<ClientConditionKind, string> = {
  medication: 'Intake form medications fetch failed',
  contraindication: 'Intake form contraindications fetch failed',
};

/**
 * The medications and contraindications of the current client. Each client's lists are read
 * once (one request of each kind) and kept; `reload` reads them again.
 */
export class ClientConditionsHolder extends StateHolder {
  static readonly typeName = 'ClientConditionsHolder';

  private readonly stateSubject = this.valueSubject<ClientConditionsState | null>(null);
  private readonly loadingSubject = this.valueSubject(false);
  private readonly loaded = new Map<string, IntakeFormConditionsDTO>();
  private readonly inFlight = new Map<string, Promise<IntakeFormConditionsDTO>>();
  private readonly abort = new AbortController();
  private clientId: EntityId | null = null;

  /** Null while there is no client. */
  readonly state: ReadOnlyValueStream<ClientConditionsState | null> = readOnlyViewOf(
    this.stateSubject,
  );
  readonly loading: ReadOnlyValueStream<boolean> = readOnlyViewOf(this.loadingSubject);

  constructor(
    readonly businessId: EntityId,
    private readonly repository: Pick<ClientConditionsRepository, 'fetchAllConditions'>,
    private readonly logger: Logger,
  ) {
    super();
    this.onRelease(() => this.abort.abort());
  }

  get currentClientId(): EntityId | null {
    return this.clientId;
  }

  /** The current client's lists once loaded; none while loading, failed or without a client. */
  get currentConditions(): IntakeFormConditionsDTO | null {
    const state = this.stateSubject.value;
    return state?.kind === 'loaded' ? state.conditions : null;
  }

  /** The current client's lists; the same lists again push nothing, so nothing redraws. */
  setConditions(conditions: IntakeFormConditionsDTO): void {
    const clientId = this.clientId;
    if (clientId === null) return;
    const state = this.stateSubject.value;
    if (state?.kind === 'loaded' && state.clientId.equals(clientId)) {
      if (state.conditions.equals(conditions)) return;
    }
    this.push(this.stateSubject, { kind: 'loaded', clientId, conditions });
  }

  /** A new client's lists are loaded, a known one's shown at once; none clears the state. */
  setClientId(clientId: EntityId | null): Promise<void> {
    if (this.isDisposed) return Promise.resolve();
    if (clientId !== null && this.clientId?.equals(clientId)) return Promise.resolve();
    this.clientId = clientId;
    if (clientId === null) {
      this.push(this.stateSubject, null);
      return Promise.resolve();
    }
    const known = this.loaded.get(clientId.id);
    if (known !== undefined) {
      this.setConditions(known);
      return Promise.resolve();
    }
    return this.load(clientId, true, false);
  }

  /** Reads the current client's lists again; without progress the shown state stays meanwhile. */
  reload({ showProgress = true }: { readonly showProgress?: boolean } = {}): Promise<void> {
    if (this.isDisposed || this.clientId === null) return Promise.resolve();
    return this.load(this.clientId, showProgress, true);
  }

  private async load(clientId: EntityId, showProgress: boolean, force: boolean): Promise<void> {
    if (showProgress) {
      this.push(this.stateSubject, { kind: 'loading', clientId });
      this.push(this.loadingSubject, true);
    }
    try {
      const conditions = await this.fetch(clientId, force);
      if (this.clientId?.equals(clientId)) this.setConditions(conditions);
    } catch (error) {
      if (this.isDisposed) return;
      if (this.clientId?.equals(clientId)) {
        this.push(this.stateSubject, { kind: 'failed', clientId, error });
      }
    } finally {
      if (showProgress && this.inFlight.size === 0) this.push(this.loadingSubject, false);
    }
  }

  private fetch(clientId: EntityId, force: boolean): Promise<IntakeFormConditionsDTO> {
    const running = this.inFlight.get(clientId.id);
    if (running !== undefined && !force) return running;
    const request = Promise.all([
      this.fetchKind('medication', clientId),
      this.fetchKind('contraindication', clientId),
    ]).then(([medications, contraindications]) => {
      const conditions = new IntakeFormConditionsDTO(medications, contraindications);
      this.loaded.set(clientId.id, conditions);
      return conditions;
    });
    this.inFlight.set(clientId.id, request);
    const forget = () => {
      if (this.inFlight.get(clientId.id) === request) this.inFlight.delete(clientId.id);
    };
    request.then(forget, forget);
    return request;
  }

  private async fetchKind(kind: ClientConditionKind, clientId: EntityId): Promise<string[]> {
    try {
      return await this.repository.fetchAllConditions(kind, this.businessId, clientId, {
        signal: this.abort.signal,
      });
    } catch (error) {
      if (!this.isDisposed) {
        logFailure(this.logger, error, failureReasons[kind], {
          clientId: clientId.id,
          businessId: this.businessId.id,
        });
      }
      throw error;
    }
  }
}
