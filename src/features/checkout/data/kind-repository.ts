import { clientService } from '@/domain/named-classes';
import type { ApiClient } from '@/infrastructure/services/api';

/**
 * The base of a repository that serves one kind of a resource family (a payment method, a
 * discount type, an ordered-product kind); the container keeps one instance per kind.
 */
export function kindRepository<K>(typeName: string) {
  return class KindRepository extends clientService<ApiClient>(typeName) {
    constructor(
      client: ApiClient,
      readonly kind: K,
    ) {
      super(client);
    }
  };
}
