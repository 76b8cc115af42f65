export * from './device-identity';
export * from './device-info';
