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

/**
 * A save that logs a failure with [reason] and the data [logData] gives for the tags, then fails
 * with the sentence the editor's runner shows; the page stays open.
 */
function loggedSave(
  logger: Logger,
  reason: string,
  logData: (tags: readonly TagDTO[]) => Record<string, unknown>,
  request: (tags: readonly TagDTO[]) => Promise<unknown>,
): TagSave {
  return async (tags) => {
    try {
      await request(tags);
    } catch (error) {
      logFailure(logger, error, reason, logData(tags));
      throw describeRequestError(error);
    }
  };
}

/** Replaces one client's tags. */
export function clientTagsSave(
  repository: Pick<ClientRepository, 'updateClientTags'>,
  logger: Logger,
  businessId: EntityId,
  clientId: EntityId,
): TagSave {
  return loggedSave(
    logger,
    updateTagsFailedReason,
    (tags) => ({ clientId: clientId.id, tags: tags.map(tagRequestItem) }),
    (tags) => repository.updateClientTags(businessId, clientId, tags),
  );
}

/** Adds the chosen tags to each of the clients. */
export function clientsTagsSave(
  repository: Pick<ClientRepository, 'addTagsToClients'>,
  logger: Logger,
  businessId: EntityId,
  clientIds: readonly EntityId[],
): TagSave {
  return loggedSave(
    logger,
    addTagsFailedReason,
    (tags) => ({
      businessId: businessId.id,
      tags: tags.map(tagRequestItem),
      clientIds: clientIds.map((id) => id.id),
    }),
    (tags) => repository.addTagsToClients(businessId, clientIds, tags),
  );
}
