export * from './local-notifications';
export * from './service-worker-notifications';
export * from './simulated-local-notifications';
