import { recordSchema } from '@/domain/equality';
import { DomainEvent } from '@/domain/events';

/** The service answered 410: it no longer accepts this version of the app. */
export class VersionNotAcceptedEvent extends DomainEvent {
  static override readonly comparesByIdentity = true;
  static override readonly schema = recordSchema('VersionNotAcceptedEvent', {});
}
