/** The records of the appointment screens, one file per family. */
export * from './additional-settings';
export * from './booking-conflicts';
export * from './booking-filters';
export * from './booking-locations';
export * from './booking-notifications';
export * from './operation-results';
export * from './recommended-add-ons';
export * from './staff-qualification';
export * from './updated-events';
