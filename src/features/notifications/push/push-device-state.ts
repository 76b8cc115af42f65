import type { EntityId } from '@/domain/ids';
import type { KeyValueStorage } from '@/infrastructure/services/storage';

// What the device keeps of push between runs: a token deletion still owed to the push service,
// and who may be shown a message while the app isn't running.

export const tokenDeletePendingKey = 'push_token_delete_pending';
export const deliveryScopeKey = 'push_delivery_scope';

/** The signed-in user and their businesses, as the background handler checks messages. */
export interface DeliveryScope {
  readonly userId: string;
  readonly businessIds: readonly string[];
}

export async function isTokenDeletePending(storage: KeyValueStorage): Promise<boolean> {
  try {
    return (await storage.readPreference(tokenDeletePendingKey, 'bool')) === true;
  } catch {
    return false;
  }
}

export function markTokenDeletePending(storage: KeyValueStorage, pending: boolean): Promise<void> {
  return pending
    ? storage.writePreference(tokenDeletePendingKey, 'bool', true)
    : storage.removePreference(tokenDeletePendingKey);
}

export function writeDeliveryScope(
  storage: KeyValueStorage,
  scope: DeliveryScope | null,
): Promise<void> {
  return scope === null
    ? storage.removePreference(deliveryScopeKey)
    : storage.writePreference(deliveryScopeKey, 'string', JSON.stringify(scope));
}

/** The stored scope; null when nobody is signed in or it can't be read. */
export async function readDeliveryScope(storage: KeyValueStorage): Promise<DeliveryScope | null> {
  try {
    const text = await storage.readPreference(deliveryScopeKey, 'string');
    if (text === null) return null;
    const json: unknown = JSON.parse(text);
    if (typeof json !== 'object' || json === null) return null;
    const { userId, businessIds } = json as Record<string, unknown>;
    if (typeof userId !== 'string' || !Array.isArray(businessIds)) return null;
    return { userId, businessIds: businessIds.filter((id) => typeof id === 'string') };
  } catch {
    return null;
  }
}

/** Whether a message of [businessId] may show to the scope's user. */
export function scopeAllows(scope: DeliveryScope | null, businessId: EntityId | null): boolean {
  if (scope === null) return false;
  return businessId === null || scope.businessIds.includes(businessId.id);
}
