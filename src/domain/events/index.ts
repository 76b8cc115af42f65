export {
  AggregateRoot,
  recordEvent,
  replaceEvents,
  takeEvents,
  takePendingEvents,
} from './aggregate-root';
export { DomainEvent } from './domain-event';
