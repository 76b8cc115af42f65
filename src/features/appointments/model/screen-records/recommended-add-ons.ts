import { field, record } from '@/domain/equality';
import type { EntityId } from '@/domain/ids';
import type { Money } from '@/domain/money';

/** An add-on offered with the appointment's services. */
export class RecommendedAddOnDTO extends record('RecommendedAddOnDTO', {
  id: field<EntityId>(),
  addOnId: field<EntityId>(),
  /** The client's pre-paid of that add-on. */
  prePaidId: field<EntityId | null>(),
  photoUrl: field<string | null>(),
  name: field<string>(),
  price: field<Money>(),
  outcall: field<boolean>(),
}) {}
