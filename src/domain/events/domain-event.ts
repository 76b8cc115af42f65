import { identityHash, ValueRecord } from '@/domain/equality';

/**
 * Base of the event records. An event compares by value on its schema's fields unless its type sets
 * `comparesByIdentity`, in which case it equals only itself.
 */
export abstract class DomainEvent extends ValueRecord {
  static readonly comparesByIdentity: boolean = false;

  private get byIdentity(): boolean {
    return (this.constructor as typeof DomainEvent).comparesByIdentity;
  }

  override equals(other: unknown): boolean {
    return this.byIdentity ? other === this : super.equals(other);
  }

  override hashCode(): number {
    return this.byIdentity ? identityHash(this) : super.hashCode();
  }
}
