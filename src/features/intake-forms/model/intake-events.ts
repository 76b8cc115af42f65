import { recordSchema } from '@/domain/equality';
import { DomainEvent } from '@/domain/events';
import type { EntityId } from '@/domain/ids';

/** A form was sent to the client; the client's intake lists put its newest request first. */
export class SubmissionRequestSentEvent extends DomainEvent {
  static override readonly schema = recordSchema('SubmissionRequestSentEvent', {
    clientId: 'value',
    intakeFormId: 'value',
  });

  constructor(
    readonly clientId: EntityId,
    readonly intakeFormId: EntityId,
  ) {
    super();
  }
}
