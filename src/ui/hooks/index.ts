export * from './use-value-stream';
