import { field, record, recordSchema, ValueRecord } from '@/domain/equality';
import { EntityId } from '@/domain/ids';
import { JsonType, requireJsonKey, type JsonApiResource } from '@/infrastructure/services/api';

export type ClientConditionKind = 'medication' | 'contraindication';

/** One medication or contraindication a client named in an intake form. */
export class ClientCondition extends record('ClientCondition', {
  kind: field<ClientConditionKind>(),
  id: field<EntityId>(),
  text: field<string>(),
}) {
  /** The attribute named as the kind ("medication", "contraindication") is required. */
  static fromResource(kind: ClientConditionKind, resource: JsonApiResource): ClientCondition {
    return new ClientCondition({
      kind,
      id: EntityId.of(resource.id),
      text: requireJsonKey(resource.attributes, kind, JsonType.text),
    });
  }
}

/** The texts of a client's medications and contraindications, in the service's order. */
export class IntakeFormConditionsDTO extends ValueRecord {
  static override readonly schema = recordSchema('IntakeFormConditionsDTO', {
    medications: 'list',
    contraindications: 'list',
  });

  readonly medications: readonly string[];
  readonly contraindications: readonly string[];

  constructor(medications: readonly string[], contraindications: readonly string[]) {
    super();
    this.medications = Object.freeze([...medications]);
    this.contraindications = Object.freeze([...contraindications]);
  }

  get isEmpty(): boolean {
    return this.medications.length === 0 && this.contraindications.length === 0;
  }

  override toString(): string {
    return `IntakeFormConditionsDTO(medications: [${this.medications.join(', ')}], contraindications: [${this.contraindications.join(', ')}])`;
  }
}
