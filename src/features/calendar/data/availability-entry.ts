// The record lives with the business, where the appointment form reads it too.
export { AvailabilityEntry, EventTimeRange } from '@/features/business/model/availability-entry';
