export * from './app-logo';
export * from './empty-state-view';
export * from './error-state-view';
export * from './notice-line';
export * from './optional-value-text';
export * from './month-calendar';
export * from './back-app-bar';
export * from './progress-cover';
