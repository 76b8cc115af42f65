import { recordSchema, ValueRecord, type RecordSchema } from '@/domain/equality';
import type { DomainEvent } from './domain-event';

/**
 * Base of the records that record what happened to them. The pending events belong to this very
 * instance and take no part in equality, hash or text form (they are not in the schema).
 *
 * ```ts
 * class Membership extends AggregateRoot {
 *   static override readonly schema = AggregateRoot.schema.extend('Membership', { id: 'value' });
 * }
 * ```
 */
export abstract class AggregateRoot extends ValueRecord {
  static override readonly schema: RecordSchema = recordSchema('AggregateRoot', {});

  readonly events: DomainEvent[] = [];
}

export function recordEvent(record: AggregateRoot, event: DomainEvent): void {
  record.events.push(event);
}

/** Empties the record's pending events, then appends the given ones in order. */
export function replaceEvents(record: AggregateRoot, events: readonly DomainEvent[]): void {
  // Copied first: the list given may be the record's own.
  const incoming = [...events];
  record.events.length = 0;
  record.events.push(...incoming);
}

/** The pending events in order, as a new list; the record's own list is emptied. */
export function takeEvents(record: AggregateRoot): DomainEvent[] {
  const taken = [...record.events];
  record.events.length = 0;
  return taken;
}

export const takePendingEvents = takeEvents;
