export * from './places-service';
export * from './simulated-places-service';
