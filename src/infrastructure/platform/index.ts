export * from './analytics';
export * from './biometrics';
export * from './build-options';
export * from './crash-reporting';
export * from './initialize-platform-services';
export * from './push-messaging';
export * from './simulated-faults';
export * from './time-zones';
