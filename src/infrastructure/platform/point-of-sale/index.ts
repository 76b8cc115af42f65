export * from './point-of-sale-sdk';
export * from './point-of-sale-app';
export * from './simulated-reader-sdk';
