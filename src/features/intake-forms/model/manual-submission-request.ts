import { field, record, type SpecFields } from '@/domain/equality';
import type { EntityId } from '@/domain/ids';
import type { JsonMap } from '@/infrastructure/services/api';
import { SubmissionRequestSentEvent } from './intake-events';

const requestSpecs = {
  businessId: field<EntityId>(),
  intakeFormId: field<EntityId>(),
  clientId: field<EntityId>(),
  forUpdate: field<boolean>(),
  /** What the app is told once the request went out. */
  notices: field<readonly SubmissionRequestSentEvent[]>('list'),
};

/** A request to the client to fill in a form again, or to update what was submitted. */
export class ManualSubmissionRequest extends record('ManualSubmissionRequest', requestSpecs) {
  constructor(fields: Omit<SpecFields<typeof requestSpecs>, 'notices'>) {
    super({
      ...fields,
      notices: Object.freeze([
        new SubmissionRequestSentEvent(fields.clientId, fields.intakeFormId),
      ]),
    });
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
