import type { EntityId } from '@/domain/ids';
import { describeRequestError } from '@/infrastructure/services/api';
import type { Logger } from '@/infrastructure/services/logger';
import { tagRequestItem, type ClientRepository } from '../data';
import type { TagDTO } from '../model';
import { logFailure } from '@/infrastructure/services/logger/log-failure';

export const updateTagsFailedReason = 'Unable to update tags';
export const addTagsFailedReason = 'Unable to add tags to clients';

/** What the tag editor's "Save" stores: the chosen tags, for one client or for several. */
export type TagSave = (tags: readonly TagDTO[]) => Promise<void>;

function failed(
  logger: Logger,
  error: unknown,
  reason: string,
  data: Record<string, unknown>,
): never {
  logFailure(logger, error, reason, data);
  // The editor's runner shows this sentence; the page stays open.
  throw describeRequestError(error);
}

/** Replaces one client's tags. */
export function clientTagsSave(
  repository: Pick<ClientRepository, 'updateClientTags'>,
  logger: Logger,
  businessId: EntityId,
  clientId: EntityId,
): TagSave {
  return async (tags) => {
    try {
      await repository.updateClientTags(businessId, clientId, tags);
    } catch (error) {
      failed(logger, error, updateTagsFailedReason, {
        clientId: clientId.id,
        tags: tags.map(tagRequestItem),
      });
    }
  };
}

/** Adds the chosen tags to each of the clients. */
export function clientsTagsSave(
  repository: Pick<ClientRepository, 'addTagsToClients'>,
  logger: Logger,
  businessId: EntityId,
  clientIds: readonly EntityId[],
): TagSave {
  return async (tags) => {
    try {
      await repository.addTagsToClients(businessId, clientIds, tags);
    } catch (error) {
      failed(logger, error, addTagsFailedReason, {
        businessId: businessId.id,
        tags: tags.map(tagRequestItem),
        clientIds: clientIds.map((id) => id.id),
      });
    }
  };
}
