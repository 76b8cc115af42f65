export * from './use-screen-state';
export * from './use-value-stream';
export * from './use-stream-snapshot';
export * from './use-back-interceptor';
export * from './use-pull-to-refresh';
export * from './use-notice-listeners';
export * from './edge-flags';
export * from './use-reveal';
