export * from './reader-status';
