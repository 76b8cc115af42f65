import { field, record } from '@/domain/equality';
import type { EntityId } from '@/domain/ids';
import { Money } from '@/domain/money';
import { FormatError, jsonTypeName, type JsonMap } from '@/infrastructure/services/api';

/** Whole cents, rounded half away from zero should the service send a fraction of one. */
function wholeCents(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value)) + 0;
}

/** A client's store-credit balance at a business. */
export class ClientStoreCredit extends record('ClientStoreCredit', {
  amount: field<Money>(),
  clientId: field<EntityId>(),
}) {
  /**
   * Reads the store-credit answer: "store_credit" is a count of cents, null when the client has
   * none. A missing key or a value of another type fails, so that an unreadable answer is never
   * taken for a balance of $0.00.
   */
  static fromJson(json: JsonMap, clientId: EntityId): ClientStoreCredit {
    if (!Object.hasOwn(json, 'store_credit')) {
      throw new FormatError('Key "store_credit" does not exist');
    }
    const value = json['store_credit'];
    if (value === null) return new ClientStoreCredit({ amount: Money.fromCents(0), clientId });
    if (typeof value !== 'number' || !Number.isFinite(value)) {
      throw new FormatError(`Key "store_credit": expected number, found ${jsonTypeName(value)}`);
    }
    return new ClientStoreCredit({ amount: Money.fromCents(wholeCents(value)), clientId });
  }
}
