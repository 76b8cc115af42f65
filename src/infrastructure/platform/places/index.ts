export * from './places-service';
export * from './simulated-places-service';
export * from './location-lookup';
export * from './open-in-maps';
