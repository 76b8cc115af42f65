import { assignFields, recordSchema, ValueRecord, withChanges } from '@/domain/equality';
import type { EntityId } from '@/domain/ids';
import type { Money } from '@/domain/money';
import type { Fields } from './fields';

/** An add-on offered with the appointment's services. */
export class RecommendedAddOnDTO extends ValueRecord {
  static override readonly schema = recordSchema('RecommendedAddOnDTO', {
    id: 'value',
    addOnId: 'value',
    prePaidId: 'value',
    photoUrl: 'value',
    name: 'value',
    price: 'value',
    outcall: 'value',
  });
  declare readonly id: EntityId;
  declare readonly addOnId: EntityId;
  /** The client's pre-paid of that add-on. */
  declare readonly prePaidId: EntityId | null;
  declare readonly photoUrl: string | null;
  declare readonly name: string;
  declare readonly price: Money;
  declare readonly outcall: boolean;

  constructor(fields: Fields<RecommendedAddOnDTO>) {
    super();
    assignFields(this, RecommendedAddOnDTO.schema, fields);
  }

  copyWith(changes: Partial<Fields<RecommendedAddOnDTO>>): RecommendedAddOnDTO {
    return new RecommendedAddOnDTO(withChanges(this, changes));
  }
}
