import type { EntityId } from '@/domain/ids';
import type { ClientSettings, ClientSettingsFields } from '@/features/clients/model';
import { StateHolder } from '@/infrastructure/state';
import type { ClientMessageSettingsService } from '../data/client-message-settings';

/** The message settings dialog: the switches as changed so far and the save. */
export class MessageSettingsHolder extends StateHolder {
  static readonly typeName = 'MessageSettingsHolder';

  readonly settings$;
  readonly saving$ = this.valueSubject(false);

  constructor(
    private readonly businessId: EntityId,
    private readonly clientId: EntityId,
    initial: ClientSettings,
    private readonly service: Pick<ClientMessageSettingsService, 'updateClientMessageSettings'>,
  ) {
    super();
    this.settings$ = this.valueSubject(initial);
  }

  change(change: Partial<ClientSettingsFields>): void {
    this.push(this.settings$, this.settings$.value.copyWith(change));
  }

  /** True once saved; a failure leaves the dialog as it is (the caller says nothing more). */
  async save(): Promise<boolean> {
    if (this.saving$.value) return false;
    this.push(this.saving$, true);
    try {
      await this.service.updateClientMessageSettings(
        this.businessId,
        this.clientId,
        this.settings$.value,
      );
      return true;
    } catch {
      return false;
    } finally {
      this.push(this.saving$, false);
    }
  }
}
