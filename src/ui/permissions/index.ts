export * from './permission-gate';
