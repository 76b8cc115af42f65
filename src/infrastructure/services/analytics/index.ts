export * from './analytics-route-observer';
export * from './analytics-service';
export * from './route-observer';
