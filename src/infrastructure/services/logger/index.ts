export * from './app-logger';
export * from './crash-report-forwarder';
export * from './log-level';
export * from './log-record';
export * from './redact-log-data';
