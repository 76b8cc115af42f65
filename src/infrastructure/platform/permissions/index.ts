export * from './runtime-permissions';
