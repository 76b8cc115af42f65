import { field } from '@/domain/equality';
import { domainEvent } from '@/domain/events/declared-event';
import type { EntityId } from '@/domain/ids';

/** A form was sent to the client; the client's intake lists put its newest request first. */
export class SubmissionRequestSentEvent extends domainEvent('SubmissionRequestSentEvent', [
  ['clientId', field<EntityId>()],
  ['intakeFormId', field<EntityId>()],
]) {}
