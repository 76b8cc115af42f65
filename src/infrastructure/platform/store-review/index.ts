export * from './store-review';
