export * from './point-of-sale-sdk';
export * from './point-of-sale-app';
export * from './simulated-reader-sdk';
export * from './square-pos-client';
export * from './simulated-square-pos';
