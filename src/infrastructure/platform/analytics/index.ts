export * from './platform-analytics';
export * from './simulated-platform-analytics';
