import { takeEvents, type AggregateRoot, type DomainEvent } from '@/domain/events';
import {} from '@/infrastructure/services/api';
import type { AppEventBus } from '@/infrastructure/services/events';

export { fetchList, sendAndRead, sendDelete } from '@/infrastructure/services/api';

/** What the sent record recorded, then what the one read back recorded, once the service took it. */
export function publishSaved(
  bus: AppEventBus,
  sent: AggregateRoot,
  returned: AggregateRoot | null,
  saved: (event: DomainEvent) => DomainEvent = (event) => event,
): void {
  const events = [...takeEvents(sent).map(saved), ...(returned ? takeEvents(returned) : [])];
  for (const event of events) bus.emit(event);
}
