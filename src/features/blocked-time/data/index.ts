export {
  BlockedTimeOverlapCheck,
  OverlapCheckFailed,
  OverlapsFound,
  type BlockedTimesListSource,
  type BookingsListSource,
  type CheckOptions,
  type OverlapCheckResult,
  type OverlapRecurrence,
} from './blocked-time-overlap-check';
export {
  BlockedTimesRepository,
  blockedTimePath,
  blockedTimesListPath,
} from './blocked-times-repository';
export {
  AvailabilityAddedEvent,
  BlockedTimeConvertedEvent,
  BlockedTimeCreatedEvent,
  BlockedTimeDeletedEvent,
  BlockedTimeUpdatedEvent,
} from './blocked-time-events';
