import type { AddressCountry } from '@/domain/address';
import type { EntityId } from '@/domain/ids';
import type { Logger } from '@/infrastructure/services/logger';
import { ScreenState } from '@/ui/state';
import type { ClientSummary } from '../model';
import { ClientFormHolder, type ClientFormRepository } from '../state/client-form-holder';

export interface ClientFormConfig {
  readonly businessId: EntityId;
  readonly country: AddressCountry;
  readonly clientId: EntityId | null;
  readonly summary: ClientSummary | null;
  readonly repository: ClientFormRepository;
  readonly logger: Logger;
}

/** The form's holder, made again by the inputs it depends on. */
export class ClientFormState extends ScreenState<ClientFormConfig> {
  readonly form = this.holder(
    ClientFormHolder.typeName,
    ({ businessId, country, clientId, summary, repository, logger }) =>
      clientId === null
        ? ClientFormHolder.forNewClient({ businessId, country, repository, logger })
        : ClientFormHolder.forClient({ businessId, clientId, summary, repository, logger }),
    {
      dependsOn: ({ businessId, country, clientId, repository, logger }) => [
        businessId.id,
        country,
        clientId?.id ?? null,
        repository,
        logger,
      ],
    },
  );
}
