import type { EntityId } from '@/domain/ids';
import type { Logger } from '@/infrastructure/services/logger/app-logger';
import { StateHolder } from '@/infrastructure/state/state-holder';
import { logFailure } from '@/infrastructure/services/logger/log-failure';

export const flagSaveFailedText = 'Saving failed. Try a little bit later.';

export interface ClientFlagger {
  flagClientFromFutureAppointments(
    businessId: EntityId,
    clientId: EntityId,
    prohibited: boolean,
    options?: { customerMessage?: string | null },
  ): Promise<void>;
}

/** The flag screen's message and request: a failure keeps the message for another try. */
export class ClientFlagHolder extends StateHolder {
  static readonly typeName = 'ClientFlagHolder';

  readonly message$ = this.valueSubject('');
  readonly busy$ = this.valueSubject(false);
  readonly error$ = this.valueSubject('');

  constructor(
    readonly clientId: EntityId,
    readonly businessId: EntityId,
    private readonly repository: ClientFlagger,
    private readonly logger: Logger,
  ) {
    super();
  }

  setMessage(text: string): void {
    this.push(this.message$, text);
  }

  /** True once the client is flagged. */
  async flag(): Promise<boolean> {
    if (this.busy$.value) return false;
    this.push(this.busy$, true);
    this.push(this.error$, '');
    try {
      await this.repository.flagClientFromFutureAppointments(this.businessId, this.clientId, true, {
        customerMessage: this.message$.value,
      });
      return true;
    } catch (error) {
      logFailure(this.logger, error, 'Client Flag failed', {
        clientId: this.clientId.id,
        businessId: this.businessId.id,
      });
      this.push(this.error$, flagSaveFailedText);
      return false;
    } finally {
      this.push(this.busy$, false);
    }
  }
}
