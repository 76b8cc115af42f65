export * from './key-value-storage';
