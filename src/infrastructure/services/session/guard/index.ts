export * from './guarded-sessions';
export * from './loggable-failure';
export * from './request-extras';
export * from './session-guard';
export * from './session-refresh-events';
export * from './session-retry';
