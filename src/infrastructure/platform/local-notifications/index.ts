export * from './local-notifications';
export * from './notification-launch';
export * from './service-worker-notifications';
export * from './simulated-local-notifications';
