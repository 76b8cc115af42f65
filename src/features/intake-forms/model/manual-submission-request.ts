import { recordSchema, ValueRecord } from '@/domain/equality';
import type { EntityId } from '@/domain/ids';
import type { JsonMap } from '@/infrastructure/services/api';
import { SubmissionRequestSentEvent } from './intake-events';

/** A request to the client to fill in a form again, or to update what was submitted. */
export class ManualSubmissionRequest extends ValueRecord {
  static override readonly schema = recordSchema('ManualSubmissionRequest', {
    businessId: 'value',
    intakeFormId: 'value',
    clientId: 'value',
    forUpdate: 'value',
    notices: 'list',
  });

  readonly notices: readonly SubmissionRequestSentEvent[];

  constructor(
    readonly businessId: EntityId,
    readonly intakeFormId: EntityId,
    readonly clientId: EntityId,
    readonly forUpdate: boolean,
  ) {
    super();
    this.notices = Object.freeze([new SubmissionRequestSentEvent(clientId, intakeFormId)]);
  }

  /** forUpdate isn't sent: it chooses the method. */
  toDocument(): JsonMap {
    const identifier = (type: string, id: EntityId) => ({ data: { type, id: id.id } });
    return {
      data: {
        type: 'intake-form-manual-submission-requests',
        relationships: {
          business: identifier('businesses', this.businessId),
          intake_form: identifier('intake-forms', this.intakeFormId),
          client: identifier('customers', this.clientId),
        },
      },
    };
  }
}
