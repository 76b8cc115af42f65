export {
  SchedulingFeedService,
  schedulingRange,
  spSchedulingPath,
} from './scheduling-feed-service';
export * from './scheduling-feed';
export { AvailabilityEntry, EventTimeRange } from './availability-entry';
export {
  AvailableTimeService,
  businessAvailableTimePath,
  spAvailableTimePath,
} from './available-time-service';
