export * from './crash-reporter';
export * from './simulated-crash-reporter';
export * from './uncaught-error-handler';
